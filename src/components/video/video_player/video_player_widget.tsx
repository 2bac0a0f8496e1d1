import type { VideosRecord } from '../../../backend/schema/videos_record';
import { SheetStandIn } from '../../common/modal_sheet/sheet_stand_in';

/** The video's watch view; stands in until the view is built. */
export function VideoPlayerWidget({ video }: { video: VideosRecord }) {
  return <SheetStandIn name="VideoPlayerWidget" postRef={video.reference} heightFraction={0.9} />;
}
