import type { PostsRecord } from '../../backend/schema/posts_record';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface SharePostWidgetProps {
  post?: PostsRecord | null;
}

/** The share composer; stands in until the page is built. */
export function SharePostWidget(props: SharePostWidgetProps) {
  return <StandInPage routeName="SharePost" params={props} />;
}
