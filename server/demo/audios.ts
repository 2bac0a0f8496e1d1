// The tracks of the Audio tab: six audios with drawn covers and short tunes, kept by the backend,
// most by members of the world and one by a band that is not one.
import type { DocumentData } from '../../src/backend/cloud/values';
import type { DemoContext, Member } from './demo_context';
import { avatarFile, displayName, handle } from './people';

const AUDIOS: readonly {
  file: string;
  title: string;
  by: Member | string;
  listens: number;
  isVerify?: boolean;
  isExplicit?: boolean;
}[] = [
  { file: 'audio-harbour-lights', title: 'Harbour Lights', by: 1, listens: 412, isVerify: true },
  {
    file: 'audio-salt-and-static',
    title: 'Salt and Static',
    by: 10,
    listens: 138,
    isExplicit: true,
  },
  { file: 'audio-lighthouse-waltz', title: 'Lighthouse Waltz for Three Gulls', by: 3, listens: 96 },
  { file: 'audio-night-market', title: 'Night Market', by: 4, listens: 251, isVerify: true },
  { file: 'audio-tidewheel', title: 'Tidewheel', by: 'The Quay Quartet', listens: 57 },
  { file: 'audio-slow-bread-morning', title: 'Slow Bread Morning', by: 5, listens: 33 },
];

/** The artist's name, user name and photo: a member's own, or only a band's name. */
async function artist(world: DemoContext, by: Member | string) {
  if (typeof by === 'string') return { display_name: by, username: '', photo_url: '' };
  return {
    display_name: displayName(by),
    username: handle(by),
    photo_url: await world.media(by, avatarFile(by)),
  };
}

export async function audios(world: DemoContext): Promise<void> {
  const writes = await Promise.all(
    AUDIOS.map(async (track, i) => {
      const data: DocumentData = {
        title: track.title,
        cover: await world.media(null, `${track.file}.webp`),
        audio: await world.media(null, `${track.file}.wav`),
        ...(await artist(world, track.by)),
        is_verify: track.isVerify ?? false,
        is_explicit: track.isExplicit ?? false,
        num_live: track.listens,
        deleted: false,
      };
      return { kind: 'set' as const, path: `audios/demo-audio-${i + 1}`, data };
    }),
  );
  await world.commit(null, writes);
}
