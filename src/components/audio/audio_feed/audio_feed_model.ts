import { firstValueFrom, Subject, takeUntil } from 'rxjs';

import { LWAppState } from '../../../app_state';
import { signedInUserDocument } from '../../../backend/authenticated_user_stream';
import { currentUserReference } from '../../../auth/current_user';
import type { DocumentReference } from '../../../backend/cloud/values';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { audiosOnce, countAudioListen } from '../../../backend/resources/audios';
import { createRecentPlaylist } from '../../../backend/resources/playlists';
import type { AudiosRecord } from '../../../backend/schema/audios_record';
import type { PlaylistsRecord } from '../../../backend/schema/playlists_record';
import { playNext } from '../../../loomwork/custom_functions';
import { LoomworkModel } from '../../../loomwork/loomwork_model';
import { showAudioPlayerSheet } from '../audio_player/audio_player_widget';
import type { Shelf } from './audio_feed_shelves';

// The "Recent" playlists made or being made in this session, by user: two feeds, or two loads of
// one, must not both make one before the user document shows the first.
const recentPlaylists = new Map<string, Promise<PlaylistsRecord>>();

function recentPlaylistOf(user: DocumentReference): Promise<PlaylistsRecord> {
  let made = recentPlaylists.get(user.path);
  if (!made) {
    logFirebaseEvent('audioFeed_backend_call');
    logFirebaseEvent('audioFeed_backend_call');
    made = createRecentPlaylist(user);
    recentPlaylists.set(user.path, made);
    // A failed write leaves it to the next load.
    made.catch(() => recentPlaylists.delete(user.path));
  }
  return made;
}

/** The audio feed's model: the feed's one read of every audio, the load action and card taps. */
export class AudioFeedModel extends LoomworkModel {
  /** The "Recent" playlist this feed made; only its reference is used. */
  newPlaylist: PlaylistsRecord | null = null;
  /** The last read's records; none until the first read has answered. */
  audios: readonly AudiosRecord[] | null = null;

  private readonly disposed = new Subject<void>();
  private isDisposed = false;
  private reads = 0;
  private isTapRunning = false;

  initState(): void {}

  dispose(): void {
    this.isDisposed = true;
    this.disposed.next();
  }

  /**
   * Reads every audio again; what was read before stays until the new read answers. A failed read
   * keeps it, or the spinner before the first.
   */
  async readAudios(): Promise<void> {
    const read = ++this.reads;
    try {
      const audios = await audiosOnce();
      // Only the newest read shows.
      if (this.isDisposed || read !== this.reads) return;
      this.audios = audios;
      this.renderViews();
    } catch (error) {
      console.log(`Error querying audios: ${String(error)}`);
    }
  }

  /**
   * Once the user's document is known, makes the user a "Recent" playlist unless the document
   * already names one. A failed write is reported on the console and tried again next time.
   */
  async load(): Promise<void> {
    logFirebaseEvent('AUDIO_FEED_COMP_audioFeed_ON_INIT_STATE');
    const me = currentUserReference();
    if (!me) return;
    const user = await firstValueFrom(signedInUserDocument().pipe(takeUntil(this.disposed)), {
      defaultValue: null,
    });
    if (!user || !user.reference.isEqual(me) || user.recentPlaylist) return;
    try {
      const playlist = await recentPlaylistOf(me);
      if (!this.isDisposed) this.newPlaylist = playlist;
    } catch (error) {
      console.log(`Error making the recent playlist: ${String(error)}`);
    }
  }

  /**
   * A card's tap: the track goes to the front of the queue and becomes the current one, joins the
   * recent list, is counted as listened, and its player opens; once the player has closed the
   * feed reads again. A tap while another runs does nothing.
   */
  async playTrack(audio: AudiosRecord, shelf: Shelf): Promise<void> {
    if (this.isTapRunning) return;
    this.isTapRunning = true;
    try {
      logFirebaseEvent(shelf.tapEvent);
      logFirebaseEvent(`${shelf.element}_update_app_state`);
      this.updatePage(() => {
        const state = LWAppState.instance;
        state.playlistUrls = playNext([...state.playlistUrls], audio.audio);
        state.currentTrackUrl = audio.audio;
        state.addToRecentPlaylist(audio.reference);
      });
      logFirebaseEvent(`${shelf.element}_backend_call`);
      await countAudioListen(audio);
      logFirebaseEvent(`${shelf.element}_bottom_sheet`);
      await showAudioPlayerSheet(audio, { isBoxed: shelf.isBoxed });
    } catch (error) {
      // The queue keeps the track; the player does not open.
      console.log(`Error counting a listen of ${audio.reference.path}: ${String(error)}`);
      return;
    } finally {
      this.isTapRunning = false;
    }
    if (!this.isDisposed) await this.readAudios();
  }
}

export const makeAudioFeedModel = () => new AudioFeedModel();
