import { useModel } from '../../../loomwork/loomwork_model';
import { SECONDARY_BAR, TopBar } from '../nav_bar/top_bar';
import { makeNavBarSecondModel, NavBarSecondModel } from './nav_bar_second_model';

export interface NavBarSecondWidgetProps {
  /** The placing page's title, a fixed English text. */
  pageTitle: string;
}

/** The top bar of the secondary pages, with a back arrow on narrow screens. */
export function NavBarSecondWidget({ pageTitle }: NavBarSecondWidgetProps) {
  const model = useModel(NavBarSecondModel, makeNavBarSecondModel);
  return <TopBar variant={SECONDARY_BAR} pageTitle={pageTitle} model={model} />;
}
