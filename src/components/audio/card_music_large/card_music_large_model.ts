import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The music large card's model, which holds nothing. */
export class CardMusicLargeModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeCardMusicLargeModel = () => new CardMusicLargeModel();
