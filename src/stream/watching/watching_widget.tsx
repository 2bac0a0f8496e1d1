import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface WatchingWidgetProps {
  /** The LiveVideoRecord, loaded by the router. */
  liveVideo?: unknown;
  /** The StreamRecord, loaded by the router. */
  stream?: unknown;
}

/** The live-stream watching page; stands in until the page is built. */
export function WatchingWidget(props: WatchingWidgetProps) {
  return <StandInPage routeName="watching" params={props} />;
}
