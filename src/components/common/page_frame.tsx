import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import {
  LoomworkModel,
  createModel,
  useModel,
  useRebuild,
  withModel,
  wrapWithModel,
} from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { SideNavWidget, SIDE_NAV_MIN_WIDTH } from '../web_u_i/side_nav/side_nav_widget';
import { SideNavModel, makeSideNavModel } from '../web_u_i/side_nav/side_nav_model';
import { DrawMenuWidget } from './draw_menu/draw_menu_widget';
import { DrawMenuModel, makeDrawMenuModel } from './draw_menu/draw_menu_model';
import { type DrawerControl, DrawerControlContext, useDrawerControl } from './drawer_control';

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

/** The menu control of a page's top area; it opens the drawer. */
export function DrawerMenuButton() {
  const theme = useLoomworkTheme();
  const drawer = useDrawerControl();
  return (
    <LoomworkIconButton
      icon={<MaterialIcons name="menu" size={26} color={theme.primaryText} />}
      borderRadius={20}
      buttonSize={44}
      onPressed={drawer ? () => drawer.openDrawer() : undefined}
      accessibilityLabel="Menu"
    />
  );
}

function PageFrameView({ children }: { children?: ReactNode }) {
  const model = useModel(PageFrameModel);
  const theme = useLoomworkTheme();
  const rebuild = useRebuild();
  const { width } = useWindowDimensions();
  const [isOpen, setIsOpen] = useState(false);
  // Each opening builds the drawer anew, so it starts on its first tab.
  const [opening, setOpening] = useState(0);
  const control = useMemo<DrawerControl>(
    () => ({
      openDrawer: () => {
        setOpening((n) => n + 1);
        setIsOpen(true);
      },
      closeDrawer: () => setIsOpen(false),
    }),
    [],
  );

  if (width >= SIDE_NAV_MIN_WIDTH) {
    return (
      <View style={[styles.row, { backgroundColor: theme.primaryBackground }]}>
        {wrapWithModel({
          model: model.sideNavModel,
          updateCallback: rebuild,
          child: <SideNavWidget selectedEntry={1} />,
        })}
        <View style={styles.fill}>{children}</View>
      </View>
    );
  }

  return (
    <DrawerControlContext.Provider value={control}>
      <Drawer
        open={isOpen}
        onOpen={control.openDrawer}
        onClose={control.closeDrawer}
        drawerType="front"
        swipeEnabled={false}
        drawerStyle={[styles.drawer, { backgroundColor: theme.primaryBackground }]}
        renderDrawerContent={() =>
          opening === 0
            ? null
            : wrapWithModel({
                model: model.drawMenuModel,
                updateCallback: rebuild,
                child: <DrawMenuWidget key={opening} />,
              })
        }
      >
        <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
          <View style={styles.topArea}>
            <DrawerMenuButton />
          </View>
          <View style={styles.fill}>{children}</View>
        </View>
      </Drawer>
    </DrawerControlContext.Provider>
  );
}

/**
 * The navigation frame around a main page: below a width of 767 a menu control that opens the
 * drawer over the whole width, from 767 the side navigation beside the page.
 */
export const PageFrame = withModel(PageFrameModel, () => new PageFrameModel(), PageFrameView);

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  drawer: { width: '100%', elevation: 16 },
  topArea: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
});
