import { createModel } from '../../loomwork/loomwork_model';
import type { FocusNode } from '../../loomwork/text_field_controller';
import { type AsideNavModel, makeAsideNavModel } from '../web_u_i/aside_nav/aside_nav_model';
import {
  makeNavBarSecondModel,
  type NavBarSecondModel,
} from '../web_u_i/nav_bar_second/nav_bar_second_model';
import { makeSideNavModel, type SideNavModel } from '../web_u_i/side_nav/side_nav_model';

/** The models of the frame's three components; the page's model owns and disposes them. */
export interface AccountFrameComponentModels {
  sideNavModel: SideNavModel;
  asideNavModel: AsideNavModel;
  navBarSecondModel: NavBarSecondModel;
}

/** What an account page's model holds for the frame: its focus node and the three models. */
export interface AccountFrameModels extends AccountFrameComponentModels {
  pageFocusNode: FocusNode;
}

/** The three component models, made for a page model's `initState`. */
export function createAccountFrameModels(): AccountFrameComponentModels {
  return {
    sideNavModel: createModel(makeSideNavModel),
    asideNavModel: createModel(makeAsideNavModel),
    navBarSecondModel: createModel(makeNavBarSecondModel),
  };
}
