import { ComposerModel } from '../../components/post/composer/composer_model';
import {
  makeSharedPostModel,
  SharedPostModel,
} from '../../components/post/shared_post/shared_post_model';
import { createModel } from '../../loomwork/loomwork_model';
import { TextFieldController } from '../../loomwork/text_field_controller';

/** The share composer: its caption (empty at first), switches and the quoted post's model. */
export class SharePostModel extends ComposerModel {
  sharedPostModel!: SharedPostModel;

  initState(): void {
    this.captionController ??= new TextFieldController('');
    super.initState();
    this.sharedPostModel = createModel(makeSharedPostModel);
  }
}
