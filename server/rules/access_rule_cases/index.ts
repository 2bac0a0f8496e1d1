// The access rules seen through the cloud port: for each rule one write or read it allows and
// one it refuses. The same cases run on the local backend and on the Firestore emulator. Each
// collection's cases stand in a file of their own; a new rule's cases go beside its collection's.
import { audioCases } from './audios';
import { chatCases } from './chats';
import { commentCases } from './comments';
import { invitationCases } from './invitations';
import { liveVideoCases } from './live_videos';
import { notificationCases } from './notifications';
import { postCases } from './posts';
import { reportCases } from './reports';
import { type RulesEnvironment, startWorld } from './shared';
import { storyCases } from './stories';
import { supportTicketCases } from './support_tickets';
import { userCases } from './users';
import { videoCases } from './videos';

export type { KeptDocuments, RulesEnvironment, RulesUser } from './shared';

export function describeAccessRules(label: string, start: () => Promise<RulesEnvironment>) {
  describe(`access rules: ${label}`, () => {
    startWorld(start);
    userCases();
    postCases();
    liveVideoCases();
    commentCases();
    videoCases();
    storyCases();
    notificationCases();
    chatCases();
    reportCases();
    supportTicketCases();
    invitationCases();
    audioCases();
  });
}
