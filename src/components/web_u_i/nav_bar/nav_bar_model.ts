import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The main top bar's model: nothing of its own beyond the base. */
export class NavBarModel extends LoomworkModel {
  initState(): void {}
  dispose(): void {}
}

export function makeNavBarModel(): NavBarModel {
  return new NavBarModel();
}
