import { ComposerModel } from '../../components/post/composer/composer_model';

/** The photo composer: its caption, switches and the address of the photo it uploaded. */
export class NewPostModel extends ComposerModel {}
