import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { HomeFeedWidget } from '../../components/common/home_feed/home_feed_widget';
import { PageFrame } from '../../components/common/page_frame';
import { useModel, useRebuild, wrapWithModel } from '../../loomwork/loomwork_model';
import { HomeModel, makeHomeModel } from './home_model';

/** The page a signed-in user lands on: the live feed of all posts. */
export function HomeWidget() {
  const rebuild = useRebuild();
  const model = useModel(HomeModel, makeHomeModel);
  useEffect(() => logScreenView('Home'), []);
  return (
    <PageFrame>
      <View testID="page-Home" style={styles.page}>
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
