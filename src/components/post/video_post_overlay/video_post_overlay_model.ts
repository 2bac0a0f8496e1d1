import { ComposerModel } from '../composer/composer_model';

/** The wide-screen video composer: its caption, switches and the address of the video it uploaded. */
export class VideoPostOverlayModel extends ComposerModel {}
