import { SheetStandIn } from '../../common/modal_sheet/sheet_stand_in';

/** The post options chooser of narrow screens: for now its name and a close control. */
export function CreatePostWidget() {
  return <SheetStandIn name="CreatePostWidget" />;
}
