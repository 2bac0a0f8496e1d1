/*
 * Ties the life of one follow button model to the sheet's model: initState creates it and dispose
 * releases it.
 */
import { createModel, LoomworkModel } from '../../../loomwork/loomwork_model';
import {
  type ButtonFollowModel,
  makeButtonFollowModel,
} from '../../web_u_i/button_follow/button_follow_model';

/** The tagged-users sheet's model: the follow button of its first row. */
export class TaggedUsersComponentModel extends LoomworkModel {
  /**
   * Unset until initState has run, so neither dispose nor the sheet may read it earlier.
   */
  buttonFollowModel!: ButtonFollowModel;

  initState(): void {
    this.buttonFollowModel = createModel(makeButtonFollowModel);
  }

  dispose(): void {
    this.buttonFollowModel.dispose();
  }
}

export const makeTaggedUsersComponentModel = () => new TaggedUsersComponentModel();
