import { SheetStandIn } from '../../common/modal_sheet/sheet_stand_in';

/** The wide-screen comment overlay: for now its name and a close control. */
export function CommentOverlayWidget() {
  return <SheetStandIn name="CommentOverlayWidget" heightFraction={0.9} maxWidth={960} />;
}
