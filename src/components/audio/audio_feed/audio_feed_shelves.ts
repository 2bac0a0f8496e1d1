import type { AudiosRecord } from '../../../backend/schema/audios_record';

/** A row of cards of the feed, and the events its taps log. */
export interface Shelf {
  /** What its cards' keys start with. */
  readonly prefix: string;
  /** At most this many records, from the front of the read. */
  readonly count: number;
  readonly tapEvent: string;
  /** The card's name in the tap's later events. */
  readonly element: string;
  /** The player opens in a window-high box, rather than at its own height. */
  readonly isBoxed: boolean;
}

export const SHELVES = {
  recentListened: {
    prefix: 'Keysk0_',
    count: 16,
    tapEvent: 'AUDIO_FEED_Container_sk0d12xf_ON_TAP',
    element: 'cardMusicMini',
    isBoxed: false,
  },
  trendingMusic: {
    prefix: 'Key5ov_',
    count: 16,
    tapEvent: 'AUDIO_FEED_Container_5ovm564e_ON_TAP',
    element: 'cardMusicMedium',
    isBoxed: true,
  },
  newSongs: {
    prefix: 'Keyeqo_',
    count: 4,
    tapEvent: 'AUDIO_FEED_Container_eqoph258_ON_TAP',
    element: 'cardMusicList',
    isBoxed: true,
  },
  curatedPlaylist: {
    prefix: 'Keyakj_',
    count: 8,
    tapEvent: 'AUDIO_FEED_Container_akjts5ij_ON_TAP',
    element: 'cardMusicLarge',
    isBoxed: true,
  },
  topSongs: {
    prefix: 'Keyf4v_',
    count: 100,
    tapEvent: 'AUDIO_FEED_Container_f4vjnug7_ON_TAP',
    element: 'cardMusicList',
    isBoxed: true,
  },
} as const satisfies Record<string, Shelf>;

export interface ShelfCard {
  /** The shelf's prefix, the place from 0, "_of_" and the shelf's number of cards. */
  readonly key: string;
  readonly audio: AudiosRecord;
}

/** The shelf's cards: the first records of the read (of those kept, when `keep` is given). */
export function shelfCards(
  shelf: Shelf,
  audios: readonly AudiosRecord[],
  keep?: (audio: AudiosRecord) => boolean,
): ShelfCard[] {
  const records = (keep ? audios.filter(keep) : audios).slice(0, shelf.count);
  return records.map((audio, at) => ({
    key: `${shelf.prefix}${at}_of_${records.length}`,
    audio,
  }));
}
