import { createElement } from 'react';

import { showModalSheet } from '../../../components/common/modal_sheet/modal_sheet';
import type { LWUploadedFile } from '../../../loomwork/uploaded_file';

/**
 * Opens the image editor sheet over the current page and answers the address of the uploaded
 * crop, or null when the sheet closed without one. The sheet's code loads on first use.
 */
export async function openEditImageModal(
  image: LWUploadedFile,
  { shape = 'square', cropPercentage = 1 }: { shape?: string; cropPercentage?: number } = {},
): Promise<string | null> {
  const { EditImageModalWidget } = await import('./edit_image_modal_widget');
  const sheet = showModalSheet<string>(
    createElement(EditImageModalWidget, { shape, cropPercentage, image }),
    {
      isFullHeight: true,
      backgroundColor: 'transparent',
      barrierColor: 'transparent',
      enableDrag: false,
    },
  );
  return (await sheet.closed) ?? null;
}
