import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The addresses of what this sheet has uploaded; "" until then. */
export class CreateStoryModel extends LoomworkModel {
  uploadedPhotoUrl = '';
  uploadedVideoUrl = '';

  initState(): void {}

  dispose(): void {}
}

export const makeCreateStoryModel = () => new CreateStoryModel();
