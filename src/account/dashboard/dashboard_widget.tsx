import { StyleSheet, View } from 'react-native';

import { NavBarSecondWidget } from '../../components/web_u_i/nav_bar_second/nav_bar_second_widget';
import { useModel, wrapWithModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { StandInPage } from '../../loomwork/nav/stand_in_page';
import { DashboardModel } from './dashboard_model';

/** The dashboard of account counters; stands in under its top bar until the page is built. */
export function DashboardWidget() {
  const theme = useLoomworkTheme();
  const model = useModel(DashboardModel, () => new DashboardModel());
  return (
    <View style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      {wrapWithModel({
        model: model.navBarSecondModel,
        child: <NavBarSecondWidget pageTitle="Dashboard" />,
      })}
      <View style={styles.page}>
        <StandInPage routeName="Dashboard" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
