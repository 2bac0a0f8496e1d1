// The demo sign-in's support tickets: filed by her as new, then moved on by the developer, who is
// staff: one waits, one is in progress and assigned to him, one is done.
import { DEMO_SIGN_IN, DEVELOPER } from './people';
import type { DemoContext } from './demo_context';

/**
 * Both hour counts run back from the same present, so a ticket's movedOn.hoursAgo has to be
 * smaller than its filedHoursAgo: the upload ticket is filed 30 hours back and moved on 6 hours
 * back, 24 hours after filing.
 */
const TICKETS = [
  {
    id: 'demo-ticket-upload',
    name: 'Photo upload stops halfway',
    description:
      'When I post two photos at once over mobile data, the second one never finishes and the post stays a draft.',
    priorityLevel: 'High',
    ticketID: 10482,
    filedHoursAgo: 30,
    screenshot: 'photo-harbour.webp',
    movedOn: { status: 'In Progress', hoursAgo: 6, isAssigned: true },
  },
  {
    id: 'demo-ticket-dark-mode',
    name: 'Dark mode resets',
    description: 'The app goes back to the light theme every time I restart my phone.',
    priorityLevel: 'Low',
    ticketID: 13907,
    filedHoursAgo: 72,
    screenshot: null,
    movedOn: { status: 'Complete', hoursAgo: 48, isAssigned: false },
  },
  {
    id: 'demo-ticket-notifications',
    name: 'No sound for messages',
    description: 'New chat messages arrive without a sound, although other notifications ring.',
    priorityLevel: 'Medium',
    ticketID: 17215,
    filedHoursAgo: 2,
    screenshot: null,
    movedOn: null,
  },
] as const;

export async function support(world: DemoContext): Promise<void> {
  for (const ticket of TICKETS) {
    const path = `supportTickets/${ticket.id}`;
    // Taken once and used for both createdTime and lastActive, so a ticket nobody has moved on
    // shows no activity after its filing.
    const filed = world.hoursAgo(ticket.filedHoursAgo);
    // The ticket is first written whole, as Submitted and under its owner's name; this has to
    // finish before the staff commit below, whose update needs an existing document.
    await world.commit(DEMO_SIGN_IN, [
      {
        kind: 'set',
        path,
        data: {
          owner: world.user(DEMO_SIGN_IN),
          name: ticket.name,
          description: ticket.description,
          createdTime: filed,
          priorityLevel: ticket.priorityLevel,
          status: 'Submitted',
          lastActive: filed,
          ...(ticket.screenshot && {
            image: await world.media(DEMO_SIGN_IN, ticket.screenshot),
          }),
          ticketID: ticket.ticketID,
        },
      },
    ]);
    const { movedOn } = ticket;
    // A null movedOn leaves the ticket as filed: Submitted, with no assignee field.
    if (!movedOn) continue;
    // Only the named fields change. Spreading false adds nothing, so the completed ticket gets a
    // new status and lastActive but no assignee.
    await world.commit(DEVELOPER, [
      {
        kind: 'update',
        path,
        data: {
          status: movedOn.status,
          lastActive: world.hoursAgo(movedOn.hoursAgo),
          ...(movedOn.isAssigned && { assignee: world.user(DEVELOPER) }),
        },
      },
    ]);
  }
}
