import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The profile-options sheet's model: the sheet holds nothing of its own yet. */
export class ProfileOptionsModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeProfileOptionsModel = () => new ProfileOptionsModel();
