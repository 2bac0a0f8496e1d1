import type { Subscription } from 'rxjs';

import { LWAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { countVideoOpen, videosNewestFirst } from '../../backend/resources/videos';
import type { VideosRecord } from '../../backend/schema/videos_record';
import {
  type AudioFeedModel,
  makeAudioFeedModel,
} from '../../components/audio/audio_feed/audio_feed_model';
import {
  type DrawMenuModel,
  makeDrawMenuModel,
} from '../../components/common/draw_menu/draw_menu_model';
import { transitionOf } from '../../components/common/frame_entries';
import { hapticLight } from '../../components/common/haptics';
import { makeTabBarModel, type TabBarModel } from '../../components/common/tab_bar/tab_bar_model';
import {
  type AsideNavModel,
  makeAsideNavModel,
} from '../../components/web_u_i/aside_nav/aside_nav_model';
import { makeNavBarModel, type NavBarModel } from '../../components/web_u_i/nav_bar/nav_bar_model';
import {
  makeSideNavModel,
  type SideNavModel,
} from '../../components/web_u_i/side_nav/side_nav_model';
import { createModel, LoomworkModel } from '../../loomwork/loomwork_model';
import { pushNamed } from '../../loomwork/nav/nav';
import { FocusNode } from '../../loomwork/text_field_controller';
import { TabController } from '../../loomwork/tab_controller';
import {
  MediaSource,
  selectMedia,
  showUploadMessage,
  uploadPickedMedia,
} from '../../loomwork/upload_data';

/** The page's tabs, in their order. */
export const MEDIA_TABS = { videos: 0, audio: 1, studio: 2 } as const;
const FADE_250 = transitionOf('fade', 250);

/** Where a tapped video was: a card of "Videos" or a row of "Studio", as the events name them. */
export type VideoTapSource = 'card' | 'row';
const TAP_EVENTS: Record<VideoTapSource, { tap: string; element: string }> = {
  card: { tap: 'MEDIA_PAGE_Container_5gvjd5ls_ON_TAP', element: 'cardVideoLarge' },
  row: { tap: 'MEDIA_PAGE_Container_uzxqgmr2_ON_TAP', element: 'videoList' },
};

/**
 * The media page's model: the frame's and the audio feed's models, the tabs, the one live list of
 * videos that both video tabs read, and the address of the last video uploaded from the page.
 */
export class MediaModel extends LoomworkModel {
  pageFocusNode = new FocusNode();
  sideNavModel!: SideNavModel;
  tabBarController: TabController | null = null;
  audioFeedModel!: AudioFeedModel;
  /** The download address of the last video uploaded from this page; empty before one. */
  uploadedFileUrl = '';
  tabBarModel!: TabBarModel;
  asideNavModel!: AsideNavModel;
  navBarModel!: NavBarModel;
  drawMenuModel!: DrawMenuModel;
  /** Every video, newest first; null until the first list arrives. */
  videos: readonly VideosRecord[] | null = null;
  private videosSubscription: Subscription | null = null;
  private isOpeningVideo = false;

  initState(): void {
    this.sideNavModel = createModel(makeSideNavModel);
    this.audioFeedModel = createModel(makeAudioFeedModel);
    this.tabBarModel = createModel(makeTabBarModel);
    this.asideNavModel = createModel(makeAsideNavModel);
    this.navBarModel = createModel(makeNavBarModel);
    this.drawMenuModel = createModel(makeDrawMenuModel);
    this.tabBarController = new TabController(3, MEDIA_TABS.videos);
  }

  /** Starts the page's one subscription to the videos; later calls keep it. */
  watchVideos(): void {
    this.videosSubscription ??= videosNewestFirst().subscribe((videos) => {
      this.videos = videos;
      this.renderViews();
    });
  }

  /**
   * Counts an opening of the video and, once that is written, hands it to `open`. A tap while
   * another one's count runs does nothing, so each tap counts once and opens one sheet.
   */
  async openVideo(
    video: VideosRecord,
    source: VideoTapSource,
    open: (video: VideosRecord) => void,
  ): Promise<void> {
    if (this.isOpeningVideo) return;
    this.isOpeningVideo = true;
    const { tap, element } = TAP_EVENTS[source];
    try {
      logFirebaseEvent(tap);
      logFirebaseEvent(`${element}_backend_call`);
      await countVideoOpen(video.reference);
    } catch (error) {
      // The video is not opened uncounted; the list stays as it is.
      console.log(`Error counting a view of ${video.reference.path}: ${String(error)}`);
      return;
    } finally {
      this.isOpeningVideo = false;
    }
    logFirebaseEvent(`${element}_bottom_sheet`);
    open(video);
  }

  /**
   * Uploads one video picked from the gallery and opens the upload page for it. Only a failure
   * shows a message; a cancelled or refused pick, or a failed upload, opens nothing.
   */
  async uploadVideo(): Promise<void> {
    logFirebaseEvent('MEDIA_PAGE_VIDEO_BTN_ON_TAP');
    logFirebaseEvent('Button_haptic_feedback');
    hapticLight();
    logFirebaseEvent('Button_upload_media_to_firebase');
    let address: string | undefined;
    try {
      const upload = await uploadPickedMedia(
        () => selectMedia({ source: MediaSource.videoGallery, isVideo: true }),
        { quiet: true },
      );
      address = upload?.urls[0];
    } catch (error) {
      console.log(`Error picking a video: ${String(error)}`);
      showUploadMessage('Failed to upload data');
      return;
    }
    if (!address) return;
    this.uploadedFileUrl = address;
    logFirebaseEvent('Button_update_app_state');
    // Set without notifying: the upload page reads it when it opens.
    LWAppState.instance.postVideo = address;
    logFirebaseEvent('Button_navigate_to');
    void pushNamed('uploadVideo', {}, FADE_250);
  }

  dispose(): void {
    this.videosSubscription?.unsubscribe();
    this.pageFocusNode.dispose();
    this.sideNavModel.dispose();
    this.tabBarController?.dispose();
    this.audioFeedModel.dispose();
    this.tabBarModel.dispose();
    this.asideNavModel.dispose();
    this.navBarModel.dispose();
    this.drawMenuModel.dispose();
  }
}

export const makeMediaModel = () => new MediaModel();
