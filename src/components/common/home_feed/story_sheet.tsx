import { View } from 'react-native';

import type { StoriesRecord } from '../../../backend/schema/stories_record';
import { StoryWidget } from '../../stream/story/story_widget';
import { CreateStoryWidget } from '../../web_u_i/create_story/create_story_widget';
import { type ModalSheetHandle, showModalSheet } from '../modal_sheet/modal_sheet';

const CREATE_STORY_HEIGHT = 260;

/** What a story's bottom sheet holds; the sheet keeps it above the on-screen keyboard. */
export const storySheetBuilder = (story: StoriesRecord) => <StoryWidget story={story} />;

/** The story in a full-height sheet over a clear barrier; the browser's Back closes it alone. */
export function showStorySheet(story: StoriesRecord): ModalSheetHandle {
  return showModalSheet(storySheetBuilder(story), {
    label: 'Story',
    barrierColor: 'transparent',
    isFullHeight: true,
    closesOnBrowserBack: true,
  });
}

/** The story creation sheet, over the page dimmed by half. */
export function showCreateStorySheet(): ModalSheetHandle {
  return showModalSheet(
    <View style={{ height: CREATE_STORY_HEIGHT }}>
      <CreateStoryWidget />
    </View>,
    { label: 'New story', barrierColor: 'rgba(0, 0, 0, 0.5)' },
  );
}
