import type { ReactNode } from 'react';

import { LoomworkModel, createModel, useModel, withModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { SideNavModel, makeSideNavModel } from '../web_u_i/side_nav/side_nav_model';
import { DrawMenuModel, makeDrawMenuModel } from './draw_menu/draw_menu_model';
import { drawerAndSideNav, MainPageFrame } from './main_page_frame';

/** The frame's models, kept by the page that places the frame. */
export class PageFrameModel extends LoomworkModel {
  drawMenuModel!: DrawMenuModel;
  sideNavModel!: SideNavModel;

  initState(): void {
    this.drawMenuModel = createModel(makeDrawMenuModel);
    this.sideNavModel = createModel(makeSideNavModel);
  }

  dispose(): void {
    this.drawMenuModel.dispose();
    this.sideNavModel.dispose();
  }
}

function PageFrameView({ routeName, children }: { routeName: string; children?: ReactNode }) {
  const model = useModel(PageFrameModel);
  const theme = useLoomworkTheme();
  return (
    <MainPageFrame
      routeName={routeName}
      menuEvent={`${routeName.toUpperCase()}_PAGE_menu_ICN_ON_TAP`}
      headerElevation={0}
      headerColor={theme.primaryBackground}
      {...drawerAndSideNav(model)}
      placeSidesFrom={0}
      tabBarPlacement="below"
    >
      {children}
    </MainPageFrame>
  );
}

/**
 * The main-page frame with its own models, for a page that keeps none of them: the drawer and
 * its menu button below 767, the side navigation from 767.
 */
export const PageFrame = withModel(PageFrameModel, () => new PageFrameModel(), PageFrameView);
