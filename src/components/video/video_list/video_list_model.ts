import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The video row's model, which holds nothing: the row shows what it is handed. */
export class VideoListModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeVideoListModel = () => new VideoListModel();
