import { useModel } from '../../../loomwork/loomwork_model';
import { makeNavBarModel, NavBarModel } from './nav_bar_model';
import { MAIN_BAR, TopBar } from './top_bar';

export interface NavBarWidgetProps {
  /** The placing page's title, a fixed English text. */
  pageTitle: string;
}

/** The top bar of the main pages. */
export function NavBarWidget({ pageTitle }: NavBarWidgetProps) {
  const model = useModel(NavBarModel, makeNavBarModel);
  return <TopBar variant={MAIN_BAR} pageTitle={pageTitle} model={model} />;
}
