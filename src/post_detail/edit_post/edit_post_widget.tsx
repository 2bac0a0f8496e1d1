import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface EditPostWidgetProps {
  /** The PostsRecord, loaded by the router. */
  post?: unknown;
}

/** The post-editing page; stands in until the page is built. */
export function EditPostWidget(props: EditPostWidgetProps) {
  return <StandInPage routeName="EditPost" params={props} />;
}
