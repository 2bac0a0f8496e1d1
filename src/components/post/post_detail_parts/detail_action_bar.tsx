import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PostsRecord } from '../../../backend/schema/posts_record';
import { type AnimationInfo, animateOnActionTrigger } from '../../../loomwork/animations';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { holdsCurrentUser } from '../post_actions';

/** An icon's action animation and whether it has been started yet. */
export interface IconAnimation {
  info: AnimationInfo;
  hasBeenTriggered: boolean;
}

/** What the bar plays of a view's card animations: the filled heart's and the filled star's. */
export interface ReactionAnimationSource {
  animations: {
    iconOnActionTriggerAnimation2: AnimationInfo;
    iconOnActionTriggerAnimation3: AnimationInfo;
  };
  like: { hasBeenTriggered: boolean };
  boost: { hasBeenTriggered: boolean };
}

/** The filled heart's and the filled star's animations, from a view's card animations. */
export function reactionAnimations({ animations, like, boost }: ReactionAnimationSource): {
  likeAnimation: IconAnimation;
  boostAnimation: IconAnimation;
} {
  return {
    likeAnimation: {
      info: animations.iconOnActionTriggerAnimation2,
      hasBeenTriggered: like.hasBeenTriggered,
    },
    boostAnimation: {
      info: animations.iconOnActionTriggerAnimation3,
      hasBeenTriggered: boost.hasBeenTriggered,
    },
  };
}

/** What the bar's icons do; an icon whose action is undefined takes no tap for now. */
export interface DetailActionBarTaps {
  like: (() => unknown) | undefined;
  unlike: (() => unknown) | undefined;
  boost: (() => unknown) | undefined;
  boosted: (() => unknown) | undefined;
  send: (() => unknown) | undefined;
}

export interface DetailActionBarProps {
  post: PostsRecord;
  taps: DetailActionBarTaps;
  likeAnimation: IconAnimation;
  boostAnimation: IconAnimation;
  /** The repeat icon: shown unless false; its tap reposts when given. */
  repost?: false | { onPress?: () => unknown };
  height?: number;
}

/** A tap target around an icon of an action bar; without an action it takes no taps. */
export function BarIcon({
  testID,
  label,
  isOn,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  /** For an icon that switches something on and off: whether it is on. */
  isOn?: boolean;
  onPress?: (() => unknown) | undefined;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={label}
      // A phone's screen reader reads the state, a browser's reads the pressed attribute.
      accessibilityState={isOn === undefined ? undefined : { checked: isOn }}
      aria-pressed={onPress ? isOn : undefined}
      hitSlop={8}
      disabled={!onPress}
      onPress={onPress && (() => void onPress())}
      style={styles.target}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {children}
      </View>
    </Pressable>
  );
}

/** One side of a reaction icon: what it shows and what a tap on it does. */
interface ReactionSide {
  testID: string;
  label: string;
  icon: ReactNode;
  onPress: (() => unknown) | undefined;
}

function ReactionToggle(props: {
  isOn: boolean;
  on: ReactionSide;
  off: ReactionSide;
  animation: IconAnimation;
}) {
  const { isOn, on, animation } = props;
  const side = isOn ? on : props.off;
  // One name for both sides ("Like"), with the state saying which side shows.
  return (
    <BarIcon testID={side.testID} label={props.off.label} isOn={isOn} onPress={side.onPress}>
      {isOn
        ? animateOnActionTrigger(on.icon, animation.info, animation.hasBeenTriggered)
        : side.icon}
    </BarIcon>
  );
}

export interface ReactionPairProps {
  post: PostsRecord;
  taps: Pick<DetailActionBarTaps, 'like' | 'unlike' | 'boost' | 'boosted'>;
  showsHeart: boolean;
  showsStar: boolean;
  icons: { liked: ReactNode; like: ReactNode; boosted: ReactNode; boost: ReactNode };
  likeAnimation: IconAnimation;
  boostAnimation: IconAnimation;
}

/**
 * The heart and the star: each filled, in its action animation, while the user has liked or
 * boosted the post, and empty otherwise.
 */
export function ReactionPair({ post, taps, icons, ...props }: ReactionPairProps) {
  return (
    <>
      {props.showsHeart && (
        <ReactionToggle
          isOn={holdsCurrentUser(post.likes)}
          on={{ testID: 'liked-heart', label: 'Unlike', icon: icons.liked, onPress: taps.unlike }}
          off={{ testID: 'like-heart', label: 'Like', icon: icons.like, onPress: taps.like }}
          animation={props.likeAnimation}
        />
      )}
      {props.showsStar && (
        <ReactionToggle
          isOn={holdsCurrentUser(post.boosts)}
          on={{
            testID: 'boosted-star',
            label: 'Boosted',
            icon: icons.boosted,
            onPress: taps.boosted,
          }}
          off={{ testID: 'boost-star', label: 'Boost', icon: icons.boost, onPress: taps.boost }}
          animation={props.boostAnimation}
        />
      )}
    </>
  );
}

/**
 * The post's bar: the heart and the star when it takes likes, the comment mark when it takes
 * comments; at the end the repeat icon and the send icon.
 */
export function DetailActionBar({
  post,
  taps,
  likeAnimation,
  boostAnimation,
  repost = {},
  height = 45,
}: DetailActionBarProps) {
  const theme = useLoomworkTheme();
  const grey = theme.secondaryText;
  return (
    <View
      testID="detail-action-bar"
      style={[
        styles.bar,
        { height, backgroundColor: theme.primaryBackground, borderColor: theme.separator },
      ]}
    >
      <View style={styles.group}>
        <ReactionPair
          post={post}
          taps={taps}
          showsHeart={post.allowLikes}
          showsStar={post.allowLikes}
          icons={{
            liked: <MaterialIcons name="favorite" size={22} color={theme.systemPink} />,
            like: <MaterialIcons name="favorite-border" size={22} color={grey} />,
            boosted: <MaterialIcons name="star" size={24} color={theme.tertiary} />,
            boost: <MaterialIcons name="star-outline" size={24} color={grey} />,
          }}
          likeAnimation={likeAnimation}
          boostAnimation={boostAnimation}
        />
        {post.allowComments && (
          <View testID="comment-mark">
            <FontAwesome name="comment-o" size={19} color={grey} />
          </View>
        )}
      </View>
      <View style={styles.group}>
        {repost !== false && (
          <BarIcon testID="repost-icon" label="Repost" onPress={repost.onPress}>
            <MaterialIcons name="repeat" size={22} color={grey} />
          </BarIcon>
        )}
        <BarIcon testID="send-icon" label="Send" onPress={taps.send}>
          <MaterialIcons name="forward-to-inbox" size={22} color={grey} />
        </BarIcon>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The smallest target a pointer can be asked to hit.
  target: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
