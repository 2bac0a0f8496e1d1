/*
 * Gives the author's bottom sheet its own model class, which inherits everything, and a factory
 * for it.
 */
import { PostMenuModel } from '../post_menu/post_menu_model';

export class PostBottomModel extends PostMenuModel {}

export const makePostBottomModel = () => new PostBottomModel();
