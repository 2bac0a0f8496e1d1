import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The image editor sheet's state: the address of the uploaded crop, once saved. */
export class EditImageModalModel extends LoomworkModel {
  croppedImageUrl: string | null = null;

  initState(): void {}

  dispose(): void {}
}
