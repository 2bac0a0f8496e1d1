import { createElement } from 'react';

import { showModalSheet } from '../../common/modal_sheet/modal_sheet';
import type { LWUploadedFile } from '../../../backend/field_values/uploaded_file';

/**
 * Opens the image editor sheet over the current page and answers the address of the uploaded
 * crop, or null when the sheet closed without one; `enableDrag` lets a drag down close it. The
 * sheet's code loads on first use.
 */
export async function openEditImageModal(
  image: LWUploadedFile,
  {
    shape = 'square',
    cropPercentage = 1,
    enableDrag = false,
  }: { shape?: string; cropPercentage?: number; enableDrag?: boolean } = {},
): Promise<string | null> {
  const { EditImageModalWidget } = await import('./edit_image_modal_widget');
  const sheet = showModalSheet<string>(
    createElement(EditImageModalWidget, { shape, cropPercentage, image }),
    {
      isFullHeight: true,
      backgroundColor: 'transparent',
      barrierColor: 'transparent',
      enableDrag,
    },
  );
  return (await sheet.closed) ?? null;
}
