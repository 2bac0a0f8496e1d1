import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The large video card's model, which holds nothing: the card shows what it is handed. */
export class CardVideoLargeModel extends LoomworkModel {
  initState(): void {}

  dispose(): void {}
}

export const makeCardVideoLargeModel = () => new CardVideoLargeModel();
