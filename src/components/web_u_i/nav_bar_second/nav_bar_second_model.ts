import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The secondary top bar's model: nothing of its own beyond the base. */
export class NavBarSecondModel extends LoomworkModel {
  initState(): void {}
  dispose(): void {}
}

export function makeNavBarSecondModel(): NavBarSecondModel {
  return new NavBarSecondModel();
}
