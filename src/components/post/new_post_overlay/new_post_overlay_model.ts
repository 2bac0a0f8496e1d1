import { ComposerModel } from '../composer/composer_model';

/** The wide-screen photo composer: its caption, switches and the address of the photo it uploaded. */
export class NewPostOverlayModel extends ComposerModel {}
