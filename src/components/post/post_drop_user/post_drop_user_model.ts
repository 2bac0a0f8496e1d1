/*
 * Gives the author's drop-down a separate model class that inherits all it holds.
 */
import { PostMenuModel } from '../post_menu/post_menu_model';

export class PostDropUserModel extends PostMenuModel {}

export const makePostDropUserModel = () => new PostDropUserModel();
