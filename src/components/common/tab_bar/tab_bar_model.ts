import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The bottom tab bar's model: nothing of its own beyond the base. */
export class TabBarModel extends LoomworkModel {
  initState(): void {}
  dispose(): void {}
}

export function makeTabBarModel(): TabBarModel {
  return new TabBarModel();
}
