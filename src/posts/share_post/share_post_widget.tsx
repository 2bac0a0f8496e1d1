import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface SharePostWidgetProps {
  /** The PostsRecord, loaded by the router. */
  post?: unknown;
}

/** The share composer; stands in until the page is built. */
export function SharePostWidget(props: SharePostWidgetProps) {
  return <StandInPage routeName="SharePost" params={props} />;
}
