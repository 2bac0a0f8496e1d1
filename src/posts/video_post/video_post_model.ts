import { ComposerModel } from '../../components/post/composer/composer_model';

/** The video composer: its caption, switches and the address of the video it uploaded. */
export class VideoPostModel extends ComposerModel {
  get uploadedVideoUrl(): string {
    return this.uploadedFileUrl;
  }
}
