import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The music mini card's model, which holds nothing. */
export class CardMusicMiniModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeCardMusicMiniModel = () => new CardMusicMiniModel();
