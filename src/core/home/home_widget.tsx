import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageFrame } from '../../components/common/page_frame';
import { PostWidget } from '../../components/post/post/post_widget';
import { useLiveValue } from '../../loomwork/live_value';
import { useModel, useRebuild, wrapWithModel } from '../../loomwork/loomwork_model';
import { StandInPage } from '../../loomwork/nav/stand_in_page';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import { HomeModel, newestPosts } from './home_model';

/** The home page; until its feed is built, it lists the newest posts as cards. */
export function HomeWidget() {
  const rebuild = useRebuild();
  const model = useModel(HomeModel, () => new HomeModel());
  const posts = useLiveValue(model.posts, 'newest', newestPosts);
  return (
    <PageFrame>
      <StandInPage routeName="Home">
        <View style={styles.feed}>
          {posts ? (
            posts.value.map((post, index) => (
              <Fragment key={post.reference.id}>
                {wrapWithModel({
                  model: model.postModels.getModel(post.reference.id, index),
                  updateCallback: rebuild,
                  child: <PostWidget post={post} />,
                })}
              </Fragment>
            ))
          ) : (
            <PulsingSpinner />
          )}
        </View>
      </StandInPage>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  feed: { width: '100%', maxWidth: 600, alignSelf: 'center', alignItems: 'center' },
});
