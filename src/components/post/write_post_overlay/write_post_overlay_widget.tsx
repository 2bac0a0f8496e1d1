import { SheetStandIn } from '../../common/modal_sheet/sheet_stand_in';

/** The wide-screen text composer: for now its name and a close control. */
export function WritePostOverlayWidget() {
  return <SheetStandIn name="WritePostOverlayWidget" heightFraction={0.9} maxWidth={1080} />;
}
