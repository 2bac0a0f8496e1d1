import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../../auth/current_user';
import { homeFeedQuery } from '../../../backend/resources/posts';
import type { PostsRecord } from '../../../backend/schema/posts_record';
import { useModel, wrapWithModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { LWPagedListView } from '../../../loomwork/paged_list_view';
import { PostWidget, samePost } from '../../post/post/post_widget';
import { AuthorStoriesContext } from '../author_stories';
import { useMainPageScroll } from '../main_page_frame';
import { HomeFeedModel, makeHomeFeedModel } from './home_feed_model';
import { StoriesRow } from './stories_row';

const FEED_MAX_WIDTH = 500;
/** From this width the post box has a visible border. */
const BORDER_MIN_WIDTH = 431;

const postKey = (post: PostsRecord) => `Keyi68_${post.reference.id}`;

/**
 * The card of the post at this index of the feed's list, with the post's own model; an update of
 * the card itself runs the feed's own update.
 */
export function homeFeedPostItemBuilder(model: HomeFeedModel, index: number, update: () => void) {
  const post = model.postFeedPagingController!.itemList[index]!;
  return wrapWithModel({
    model: model.postTemplateModels.getModel(post.reference.id, index),
    updateCallback: update,
    updateOnChange: true,
    child: <PostWidget key={postKey(post)} post={post} />,
  });
}

interface FeedPostItemProps {
  model: HomeFeedModel;
  post: PostsRecord;
  index: number;
  update: () => void;
}

/**
 * A row of the feed: built when its post first shows and again only when the post's data or place
 * changes. It keeps the card's model while it is mounted.
 */
const FeedPostItem = memo(
  function FeedPostItem({ model, post, index, update }: FeedPostItemProps) {
    const id = post.reference.id;
    useEffect(() => model.postTemplateModels.hold(id), [model, id]);
    return homeFeedPostItemBuilder(model, index, update);
  },
  (a, b) =>
    a.model === b.model && a.index === b.index && a.update === b.update && samePost(a.post, b.post),
);

/** The home feed: every post not marked deleted, newest first, 15 at a time and live. */
export function HomeFeedWidget() {
  const model = useModel(HomeFeedModel, makeHomeFeedModel);
  const theme = useLoomworkTheme();
  const { width, height } = useWindowDimensions();
  const onScroll = useMainPageScroll();
  // The feed's own update: it builds again, then tells the page when the page asked for it.
  const update = model.viewChanged;
  // The page builds once more after its first frame.
  useEffect(() => model.renderAfterFirstFrame(), [model]);

  const controller = model.setPostFeedController(homeFeedQuery());
  const itemBuilder = useCallback(
    (post: PostsRecord, index: number) => (
      <FeedPostItem model={model} post={post} index={index} update={update} />
    ),
    [model, update],
  );
  const boxBorder = width >= BORDER_MIN_WIDTH ? theme.separator : theme.primaryBackground;
  return (
    <View
      testID="home-feed"
      style={[styles.column, { backgroundColor: theme.secondaryBackground }]}
    >
      <AuthUserStreamWidget
        builder={() =>
          currentUserDocument?.isDeveloper === true ? (
            <StoriesRow model={model} update={update} />
          ) : null
        }
      />
      <View
        testID="post-box"
        style={[
          styles.postBox,
          {
            height: height * 0.94,
            backgroundColor: theme.primaryBackground,
            borderColor: boxBorder,
          },
        ]}
      >
        <AuthorStoriesContext.Provider value={model.authorStories}>
          <LWPagedListView
            testID="home-feed-posts"
            controller={controller}
            keyOf={postKey}
            itemBuilder={itemBuilder}
            onScroll={onScroll}
          />
        </AuthorStoriesContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: FEED_MAX_WIDTH, alignSelf: 'center' },
  postBox: { width: '100%', maxWidth: FEED_MAX_WIDTH, alignSelf: 'center', borderWidth: 0.5 },
});
