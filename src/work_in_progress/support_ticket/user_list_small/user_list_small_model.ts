import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** One compact user row: whether the pointer is over it. */
export class UserListSmallModel extends LoomworkModel {
  rowHovered = false;

  initState(): void {}

  dispose(): void {}

  hoverRow(isHovered: boolean): void {
    this.rowHovered = isHovered;
    this.updateCallback();
  }
}
