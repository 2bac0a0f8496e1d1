import type { VideosRecord } from '../../../backend/schema/videos_record';
import { SheetStandIn } from '../../common/modal_sheet/sheet_stand_in';

/** The video in the wide-screen overlay; stands in until the overlay is built. */
export function VideoOverlayWidget({ video }: { video: VideosRecord }) {
  return (
    <SheetStandIn
      name="VideoOverlayWidget"
      postRef={video.reference}
      heightFraction={0.9}
      maxWidth={960}
    />
  );
}
