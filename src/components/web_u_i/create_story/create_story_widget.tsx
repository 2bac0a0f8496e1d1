import { SheetStandIn } from '../../common/modal_sheet/sheet_stand_in';

/** The content of the story creation sheet; it fills the box its opener gives it. */
export function CreateStoryWidget() {
  return <SheetStandIn name="CreateStoryWidget" />;
}
