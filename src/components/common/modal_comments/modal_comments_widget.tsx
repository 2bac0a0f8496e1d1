import type { DocumentReference } from '../../../backend/cloud/values';
import { SheetStandIn } from '../modal_sheet/sheet_stand_in';

export interface ModalCommentsWidgetProps {
  postRef: DocumentReference | null;
}

/** The comments sheet of a post, filling the box it is given: for now its name, its post and a close control. */
export function ModalCommentsWidget({ postRef }: ModalCommentsWidgetProps) {
  return <SheetStandIn name="ModalCommentsWidget" postRef={postRef} />;
}
