import type { VideoCommentsRecord } from '../../../backend/schema/video_comments_record';
import { LiveValue } from '../../../loomwork/live_value';
import { VideoViewModel } from '../video_view_model';

/** The watch view's tabs, in their order. */
export const VIDEO_PLAYER_TABS = { forYou: 0, comments: 1, more: 2 } as const;

/** The watch view's state; its comments are read once for the view's life, whatever rebuilds it. */
export class VideoPlayerModel extends VideoViewModel {
  readonly videoCommentsManager = new LiveValue<VideoCommentsRecord[]>();

  constructor() {
    super(3);
  }

  clearVideoCommentsCache(): void {
    this.videoCommentsManager.dispose();
  }

  dispose(): void {
    super.dispose();
    this.clearVideoCommentsCache();
  }
}

export const makeVideoPlayerModel = () => new VideoPlayerModel();
