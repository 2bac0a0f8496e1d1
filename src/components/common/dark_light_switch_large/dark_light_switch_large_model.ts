import { LoomworkModel } from '../../../loomwork/loomwork_model';

/** The switch keeps nothing: the theme mode in force lives with the app's root. */
export class DarkLightSwitchLargeModel extends LoomworkModel {
  initState(): void {}
  dispose(): void {}
}

export function makeDarkLightSwitchLargeModel(): DarkLightSwitchLargeModel {
  return new DarkLightSwitchLargeModel();
}
