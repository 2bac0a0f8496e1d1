import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The music list row's model, which holds nothing. */
export class CardMusicListModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeCardMusicListModel = () => new CardMusicListModel();
