import type { StoriesRecord } from '../../../backend/schema/stories_record';
import { StoryWidget } from '../../stream/story/story_widget';

/** What a story's bottom sheet holds; the sheet keeps it above the on-screen keyboard. */
export const storySheetBuilder = (story: StoriesRecord) => <StoryWidget story={story} />;
