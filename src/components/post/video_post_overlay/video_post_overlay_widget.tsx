import { SheetStandIn } from '../../common/modal_sheet/sheet_stand_in';

/** The wide-screen video composer: for now its name and a close control. */
export function VideoPostOverlayWidget() {
  return <SheetStandIn name="VideoPostOverlayWidget" heightFraction={0.9} maxWidth={1080} />;
}
