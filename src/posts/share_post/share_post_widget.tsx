/*
 * Composes a new post that quotes an existing one. The outer component waits for the route to
 * deliver a post and leaves if there turns out to be none; the page and its model mount once a
 * post exists. The page clears the shared draft as it mounts, then shows the caption and any media
 * over the quoted post and the composer's options. Those parts meet in the app state and the
 * page's model, and the Share action hands the model the quoted post's reference to publish.
 */
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type LWAppState, sameFields, useLWAppState } from '../../app_state';
import { logFirebaseEvent, logScreenView } from '../../backend/firebase_analytics/analytics';
import type { PostsRecord } from '../../backend/schema/posts_record';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import type { ComposerAction } from '../../components/post/composer/composer_app_bar';
import {
  ComposerOptions,
  type ComposerOptionEvents,
  type ComposerOptionKeys,
  useOpenPage,
} from '../../components/post/composer/composer_options';
import {
  CaptionField,
  ComposerPage,
  DraftVideoPreview,
} from '../../components/post/composer/composer_page';
import { KeyboardShade } from '../../components/post/composer/keyboard_shade';
import { clearDraftAsForPhotos } from '../../components/post/create_post/create_post_actions';
import { openExpandedPhoto } from '../../components/post/post_detail_parts/open_expanded_photo';
import { SharedPostWidget } from '../../components/post/shared_post/shared_post_widget';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useModel, withModel, wrapWithModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { safePop } from '../../loomwork/nav/nav';
import { useIsReadingRouteParams } from '../../loomwork/nav/route_reading';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { SharePostModel } from './share_post_model';

/**
 * Missing or null both while the route is still being read and when no post was found; the widget
 * tells the two apart through useIsReadingRouteParams.
 */
export interface SharePostWidgetProps {
  post?: PostsRecord | null;
}

/**
 * Text keys for the options' labels in this composer. ComposerOptions takes them as a prop, so its
 * wording can differ from page to page.
 */
const OPTION_KEYS: ComposerOptionKeys = {
  tagPost: 'emnh1jx5',
  tagPeople: '2k71hx1y',
  addWeblink: 'b90itejg',
  addLocation: 'bwdiicom',
  hideLikes: 'jd2zg0p8',
  hideComments: 'v8c1al03',
  hideBoost: 'two4x34j',
  locationChips: [
    'xaaoau0h',
    'j8cne6jn',
    'p969yvs9',
    'mosm0opp',
    '4qci92du',
    'e8pd4axm',
    'mg022nwp',
  ],
};

/**
 * Analytics names for the same options. locationChips has seven entries here, as it does in
 * OPTION_KEYS; change the two lists together.
 */
const OPTION_EVENTS: ComposerOptionEvents = {
  tagPost: 'SHARE_POST_PAGE_Row_dan51qmu_ON_TAP',
  tagPeople: 'SHARE_POST_PAGE_Row_psw5rtk1_ON_TAP',
  callToAction: 'SHARE_POST_PAGE_Row_kmxpoxsf_ON_TAP',
  callToActionClose: 'SHARE_POST_PAGE_Icon_t3q0rjoq_ON_TAP',
  addWeblink: 'SHARE_POST_PAGE_Row_jhsqy4wd_ON_TAP',
  addLocationText: 'SHARE_POST_PAGE_Text_kymcczv1_ON_TAP',
  addLocationIcon: 'SHARE_POST_PAGE_Icon_wbk0kbux_ON_TAP',
  chosenLocation: 'SHARE_POST_PAGE_Text_mhpb7lqv_ON_TAP',
  locationClose: 'SHARE_POST_PAGE_Icon_q4f4gd8l_ON_TAP',
  locationChips: [
    'SHARE_POST_Container_lqw56ste_ON_TAP',
    'SHARE_POST_Container_4hpr80z7_ON_TAP',
    'SHARE_POST_Container_cn5eucik_ON_TAP',
    'SHARE_POST_Container_3b8h1fqt_ON_TAP',
    'SHARE_POST_Container_4sly1ek8_ON_TAP',
    'SHARE_POST_Container_x6wa9kwt_ON_TAP',
    'SHARE_POST_Container_d7lrq5hx_ON_TAP',
  ],
};

/**
 * Width left for the quoted post itself. The quote style adds 32 for its two side paddings of 16,
 * so the box may grow to 412 and its content to 380.
 */
const QUOTE_MAX_WIDTH = 380;

/**
 * Builds a new object on every call, so it is passed with sameFields, which compares the two
 * values; compared by identity, the result would look changed each time.
 */
const mediaState = (s: LWAppState) => ({ postPhoto: s.postPhoto, postVideo: s.postVideo });

function SharePostPage({ post }: { post: PostsRecord }) {
  useWindowTitle('SharePost');
  const texts = useLWLocalizations();
  const model = useModel(SharePostModel);
  const media = useLWAppState(mediaState, sameFields);
  // Before the first paint: nothing of an earlier post goes into the share.
  useLayoutEffect(() => clearDraftAsForPhotos(), []);
  useEffect(() => logScreenView('SharePost'), []);
  // Both events are logged before leaving, the tap first and then the navigation it causes.
  const close = () => {
    logFirebaseEvent('SHARE_POST_PAGE_Icon_6m6lt4sr_ON_TAP');
    logFirebaseEvent('Icon_navigate_back');
    safePop();
  };
  const share: ComposerAction = {
    kind: 'post',
    label: texts.getText('lyz5axml'),
    // Passes the post on screen, even if that is itself a share. Sharing s2, which quotes p2,
    // gives a post that points at s2.
    onPressed: () => model.publish('share', post.reference),
  };
  // The video and photo checks are independent, so a draft holding both shows the preview and the
  // thumbnail side by side. Both values are empty strings when unset, hence the comparisons with
  // ''.
  return (
    <ComposerPage
      testID="page-SharePost"
      title={texts.getText('9z4ovpw2')}
      onClose={close}
      actions={[share]}
    >
      <View style={styles.caption}>
        {media.postVideo !== '' && (
          <DraftVideoPreview photo={media.postPhoto} video={media.postVideo} />
        )}
        {media.postPhoto !== '' && <PhotoThumbnail uri={media.postPhoto} />}
        <CaptionField model={model} testID="share-post-caption" hintKey="c5n2h6ff" />
      </View>
      <KeyboardShade>
        <View style={styles.quote}>
          {wrapWithModel({
            model: model.sharedPostModel,
            child: <SharedPostWidget post={post} />,
            // The empty change alters nothing in the page's model; it exists to make the page
            // update when the quoted post's model does.
            updateCallback: () => model.updatePage(() => undefined),
          })}
        </View>
        <KeyboardShade>
          <ComposerOptions model={model} keys={OPTION_KEYS} events={OPTION_EVENTS} />
        </KeyboardShade>
      </KeyboardShade>
      <View style={styles.end} />
    </ComposerPage>
  );
}

/**
 * A component of its own because it calls a hook: the page renders it conditionally, and a hook
 * can't be called conditionally inside the page. The image has an empty label, since the button
 * around it already carries one.
 */
function PhotoThumbnail({ uri }: { uri: string }) {
  const expand = useOpenPage(['SHARE_POST_PAGE_Image_fl2zn6z0_ON_TAP', 'Image_expand_image'], () =>
    openExpandedPhoto(uri, "The post's photo"),
  );
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Show the photo" onPress={expand}>
      <Image accessibilityLabel="" source={{ uri }} contentFit="cover" style={styles.thumbnail} />
    </Pressable>
  );
}

const SharePostView = withModel(SharePostModel, () => new SharePostModel(), SharePostPage);

/**
 * The share composer: a caption and the options over the quoted post. A link whose post is gone,
 * or names none, goes back once the router has read it.
 */
export function SharePostWidget({ post }: SharePostWidgetProps) {
  // A missing post means one of two things. While the route is being read it may still arrive, so
  // the spinner shows; after that it won't, so nothing is drawn and the page goes back.
  const isReading = useIsReadingRouteParams();
  const isMissing = !isReading && !post;
  // Going back is a side effect, so it waits for the render to finish. Depending on the boolean
  // keeps it to one pop, however often the widget renders while the post stays missing.
  useEffect(() => {
    if (isMissing) safePop();
  }, [isMissing]);
  if (!post) return isReading ? <ReadingPost /> : null;
  // Reached with a real post, so neither the model nor the clearing of the draft starts while the
  // route is still being read.
  return <SharePostView post={post} />;
}

function ReadingPost() {
  const theme = useLoomworkTheme();
  return (
    <View style={[styles.reading, { backgroundColor: theme.primaryBackground }]}>
      <PulsingSpinner />
    </View>
  );
}

/**
 * The caption row keeps a minimum height of 120 so that it doesn't collapse around a short text,
 * and the end block leaves 90 of free space below the last option.
 */
const styles = StyleSheet.create({
  reading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { minHeight: 120, flexDirection: 'row', gap: 12, padding: 16 },
  thumbnail: { width: 80, height: 80, borderRadius: 8 },
  quote: { width: '100%', maxWidth: QUOTE_MAX_WIDTH + 32, paddingHorizontal: 16, marginBottom: 16 },
  end: { height: 90 },
});
