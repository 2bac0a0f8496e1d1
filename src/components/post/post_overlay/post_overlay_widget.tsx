import type { DocumentReference } from '../../../backend/cloud/values';
import { SheetStandIn } from '../../common/modal_sheet/sheet_stand_in';

export interface PostOverlayWidgetProps {
  postRef: DocumentReference | null;
}

/** The wide-screen post overlay: for now its name, its post and a close control. */
export function PostOverlayWidget({ postRef }: PostOverlayWidgetProps) {
  return (
    <SheetStandIn name="PostOverlayWidget" postRef={postRef} heightFraction={0.9} maxWidth={960} />
  );
}
