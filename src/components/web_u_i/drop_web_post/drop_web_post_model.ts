import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The create-post pop-up's model: which entry the pointer is over. */
export class DropWebPostModel extends LoomworkModel {
  photoItemHovered = false;
  videoItemHovered = false;
  writeItemHovered = false;

  initState(): void {}
  dispose(): void {}
}

export function makeDropWebPostModel(): DropWebPostModel {
  return new DropWebPostModel();
}

export type DropWebPostHoverFlag = 'photoItemHovered' | 'videoItemHovered' | 'writeItemHovered';
