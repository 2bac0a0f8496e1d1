import { showModalSheet, type ModalSheetOptions } from '../../common/modal_sheet/modal_sheet';
import { laterModule } from '../../../loomwork/later_modules';

// The sheet's gestures bring their library: fetched after the page's first paint, or at the tap.
const sheet = laterModule(() => import('./create_post_widget'));

/** Opens the sheet of what to create; settles once it has closed. */
export async function showCreatePostSheet(options: ModalSheetOptions): Promise<void> {
  const { CreatePostWidget } = await sheet.get();
  await showModalSheet(<CreatePostWidget />, { label: 'Create Post', ...options }).closed;
}
