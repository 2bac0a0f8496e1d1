// The demo world's broadcast: one that has ended, with its stream and the comments its viewers
// wrote while it ran. Its record plays the backend's bundled clip, so "Replay" opens from the
// link of the broadcaster's post ("Watch the replay").
import type { DocumentData } from '../../src/backend/cloud/values';
import { DEMO_REPLAY_ID, LIVE_PATH } from '../live/live_playback';
import type { DemoContext, Member } from './demo_context';
import { avatarFile, displayName, handle } from './people';

/** Who went live: the member who hums choruses at bus stops. */
export const REPLAY_BY: Member = 3;
const LIVE_VIDEO = `live_video/${DEMO_REPLAY_ID}`;
const STREAM = `stream/${DEMO_REPLAY_ID}`;
/** The watching page of the replay, as a link of the app's own. */
export const REPLAY_LINK = `/watching?liveVideo=${DEMO_REPLAY_ID}&stream=${DEMO_REPLAY_ID}`;
const STARTED_HOURS_AGO = 6;

/** What the viewers said while it ran: who, minutes into the broadcast, and the words. */
const COMMENTS: readonly [Member, number, string][] = [
  [4, 1, 'Evening from the studio! Sound is lovely'],
  [0, 3, 'Is this the bus stop chorus?'],
  [7, 6, 'The gulls are joining in 😂'],
  [REPLAY_BY, 8, 'Thanks for listening, all of you'],
];

export async function live(world: DemoContext): Promise<void> {
  const by = REPLAY_BY;
  const started = world.hoursAgo(STARTED_HOURS_AGO);
  const minutesIn = (minutes: number) => world.hoursAgo(STARTED_HOURS_AGO - minutes / 60);
  const photo = await world.media(by, avatarFile(by));
  const liveVideo: DocumentData = {
    time_posted: started,
    num_comments: COMMENTS.length,
    display_name: displayName(by),
    photo_url: photo,
    uid: world.uid(by),
    username: handle(by),
    num_live: 0,
    is_live: false,
    timestamp: started,
    playback_url: `${world.origin}${LIVE_PATH}/${DEMO_REPLAY_ID}.m3u8`,
    playback_id: DEMO_REPLAY_ID,
  };
  // The service's fields and the stream are the backend's to write.
  const stream: DocumentData = {
    post_user: world.user(by),
    display_name: displayName(by),
    photo_url: photo,
    uid: world.uid(by),
    username: handle(by),
    time_posted: started,
    is_live: false,
    num_live: 0,
    likes: [0, 4, 7].map((m) => world.user(m)),
    playback_id: DEMO_REPLAY_ID,
  };
  await world.commit(null, [
    { kind: 'set', path: LIVE_VIDEO, data: liveVideo },
    { kind: 'set', path: STREAM, data: stream },
  ]);
  for (const [index, [member, minutes, comment]] of COMMENTS.entries()) {
    await world.commit(member, [
      {
        kind: 'set',
        path: `${STREAM}/stream_Comments/demo-comment-${index}`,
        data: {
          post_user: world.user(member),
          time_posted: minutesIn(minutes),
          comment,
          username: handle(member),
          display_name: displayName(member),
          avatar: await world.media(member, avatarFile(member)),
          likes: [],
        },
      },
    ]);
  }
}
