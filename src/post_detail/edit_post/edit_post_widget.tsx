import type { PostsRecord } from '../../backend/schema/posts_record';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

export interface EditPostWidgetProps {
  post?: PostsRecord | null;
}

/** The post-editing page; stands in until the page is built. */
export function EditPostWidget(props: EditPostWidgetProps) {
  return <StandInPage routeName="EditPost" params={props} />;
}
