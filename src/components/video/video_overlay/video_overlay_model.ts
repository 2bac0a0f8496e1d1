import { VideoViewModel } from '../video_view_model';

/** The overlay's tabs, in their order. */
export const VIDEO_OVERLAY_TABS = { comments: 0, more: 1 } as const;

/** The overlay's state; its comments are read by the list while it shows, not kept here. */
export class VideoOverlayModel extends VideoViewModel {
  constructor() {
    super(2);
  }
}

export const makeVideoOverlayModel = () => new VideoOverlayModel();
