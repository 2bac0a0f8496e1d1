import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The music medium card's model, which holds nothing. */
export class CardMusicMediumModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeCardMusicMediumModel = () => new CardMusicMediumModel();
