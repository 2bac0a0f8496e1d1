import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { HomeFeedWidget } from '../../components/common/home_feed/home_feed_widget';
import { PageFrame } from '../../components/common/page_frame';
import { useModel, useRebuild, wrapWithModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { HomeModel, makeHomeModel } from './home_model';

/** The page a signed-in user lands on: the live feed of all posts. */
export function HomeWidget() {
  const rebuild = useRebuild();
  const model = useModel(HomeModel, makeHomeModel);
  const theme = useLoomworkTheme();
  const { width } = useWindowDimensions();
  useEffect(() => logScreenView('Home'), []);
  const background = width > 430 ? theme.alternate : theme.primaryBackground;
  return (
    <PageFrame>
      <View testID="page-Home" style={[styles.page, { backgroundColor: background }]}>
        {wrapWithModel({
          model: model.homeFeedModel,
          updateCallback: rebuild,
          child: <HomeFeedWidget />,
        })}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
