/*
 * Gives the drop-down a class of its own over the shared menu model, adding nothing to it.
 */
import { PostMenuModel } from '../post_menu/post_menu_model';

export class PostDropModel extends PostMenuModel {}

export const makePostDropModel = () => new PostDropModel();
