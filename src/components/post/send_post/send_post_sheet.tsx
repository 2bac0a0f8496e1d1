import { showModalSheet } from '../../common/modal_sheet/modal_sheet';
import { SendPostWidget, type SendPostWidgetProps } from './send_post_widget';

/** The send sheet for a post or a comment, full height over `barrierColor`; settles once closed. */
export function openSendPostSheet(
  shared: SendPostWidgetProps,
  barrierColor: string,
): Promise<void> {
  return showModalSheet(<SendPostWidget {...shared} />, {
    label: 'Send to a chat',
    barrierColor,
    isFullHeight: true,
  }).closed;
}
