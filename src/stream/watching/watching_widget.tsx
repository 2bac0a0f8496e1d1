import type { LiveVideoRecord } from '../../backend/schema/live_video_record';
import type { StreamRecord } from '../../backend/schema/stream_record';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface WatchingWidgetProps {
  liveVideo?: LiveVideoRecord | null;
  stream?: StreamRecord | null;
}

/** The live-stream watching page; stands in until the page is built. */
export function WatchingWidget(props: WatchingWidgetProps) {
  return <StandInPage routeName="watching" params={props} />;
}
