import { SheetStandIn } from '../../common/modal_sheet/sheet_stand_in';

/** The wide-screen photo composer: for now its name and a close control. */
export function NewPostOverlayWidget() {
  return <SheetStandIn name="NewPostOverlayWidget" heightFraction={0.9} maxWidth={1080} />;
}
