import type { StoriesRecord } from '../../../backend/schema/stories_record';
import { SheetStandIn } from '../../common/modal_sheet/sheet_stand_in';

export interface StoryWidgetProps {
  story: StoriesRecord;
}

/** The viewer of one story, shown in a bottom sheet. */
export function StoryWidget({ story }: StoryWidgetProps) {
  return <SheetStandIn name="StoryWidget" heightFraction={0.8} postRef={story.reference} />;
}
