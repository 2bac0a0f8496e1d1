/*
 * Draws one comment row for more than one kind of card: the avatar, a line of name, time and text,
 * a line of counts, a large heart and a divider. The caller supplies the comment, a model and a
 * `kind` holding the ids, text keys, styles and actions, so the backend work stays in those
 * actions. A press runs one of them through useBusyAction with the current comment. Whether the
 * comment is liked is asked of the actions on each render and not kept here, so the hearts change
 * only when the card renders again.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { type ReactElement, type ReactNode, useCallback, useEffect } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { currentUserReference } from '../../../auth/current_user';
import type { DocumentReference } from '../../../backend/cloud/values';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnActionTrigger,
  likePopEffect,
  useActionTrigger,
  useAnimationMap,
} from '../../../loomwork/animations';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { dateTimeFormat, formatNumber } from '../../../loomwork/lw_util';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { avatarSource } from '../../post/post_settings';
import { POST_COLORS } from '../../post/post_styles';
import type { CommentCardModel } from './comment_card_model';

/** The large heart's colour while the comment is liked. */
export const LIKED_RED = '#FF4963';

/**
 * Builds a new AnimationInfo on each call, so the two hearts don't share one and each can have its
 * own trigger.
 */
const likePop = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effects: [likePopEffect()],
  });

/** The two hearts' pops, the small one's and the large one's. */
export const COMMENT_HEART_ANIMATIONS = () => ({
  iconOnActionTriggerAnimation1: likePop(),
  iconOnActionTriggerAnimation2: likePop(),
});

/** The label after a count: singular for exactly one. */
export const countWord = (count: number, one: string, many: string) => (count === 1 ? one : many);

/** The avatar block's box, which both kinds of card fill. */
export const AVATAR_BLOCK: ViewStyle = {
  width: 35,
  height: 35,
  alignItems: 'center',
  justifyContent: 'center',
};

/** The name's weight, which both kinds of card start from. */
export const NAME_FACE: TextStyle = { fontFamily: ubuntuFace(700) };

/** What a card reads of its comment, a post's or a video's. */
export interface CardComment {
  reference: DocumentReference;
  /**
   * Null when no writer is recorded; the card then doesn't count as the reader's own and offers no
   * Delete.
   */
  postUser: DocumentReference | null;
  username: string;
  avatar: string;
  timePosted: Date | null;
  /**
   * Sets the number, the word after it and whether the small heart is drawn. It is separate from
   * isLiked: a liked comment with a count of 0 shows a filled large heart and no small one.
   */
  numLikes: number;
  numComments: number;
}

/** What a card's controls do with its kind of comment. */
export interface CommentCardActions<C> {
  /**
   * Called while rendering, so it has to answer at once and without side effects.
   */
  isLiked(comment: C): boolean;
  /**
   * `large` tells which heart was pressed. The frame gives onLiked for the large heart only, and
   * it plays both pops.
   */
  like(comment: C, options: { large: boolean; onLiked?: () => void }): Promise<void>;
  unlike(comment: C, large: boolean): Promise<void>;
  /**
   * The frame passes the model's afterSheetClosed as onClosed, so the card can update once the
   * sheet is gone.
   */
  send(comment: C, onClosed: () => void): Promise<void>;
  remove(comment: C): Promise<void>;
}

/**
 * One kind of card: what its controls do, and how it names and sizes its parts (test ids, text
 * keys, labels and styles).
 */
export interface CommentCardKind<C> {
  /**
   * The frame's callbacks depend on this object's identity. Keep it constant between renders, or
   * each callback is made anew every time.
   */
  actions: CommentCardActions<C>;
  ids: {
    /** The card's, before the comment's id. */
    card: string;
    line: string;
    likes: string;
    replies: string;
    send: string;
    remove: string;
    largeLiked: string;
    largeLike: string;
  };
  /** Text keys: the separators after the name and after the time, Send and Delete. */
  keys: { afterName: string; afterTime: string; send: string; remove: string };
  /** What the time reads when there is none to format. */
  noTime: string;
  /**
   * The frame merges this style by hand, since a style prop set after the spread would replace it.
   * With namePrimary the theme's colour comes last and wins over a colour given here.
   */
  name: TextProps;
  /** Whether the name reads in the theme's primary colour. */
  namePrimary?: boolean;
  /**
   * Useful for a test id and the like; a style given here is replaced by the counts' style.
   */
  likesWord: TextProps;
  /**
   * Spread before the frame's own props, so an onPress here has no effect. The same holds for
   * smallLike, whose accessibilityLabel is replaced too.
   */
  smallLiked: PressableProps;
  smallLike: PressableProps;
  countsLine?: StyleProp<ViewStyle>;
  action?: StyleProp<TextStyle>;
  largeHeart: StyleProp<ViewStyle>;
}

/**
 * C is the caller's full record type. The frame reads just the CardComment fields but hands the
 * whole record back to the actions.
 */
export interface CommentCardFrameProps<C extends CardComment> {
  comment: C;
  model: CommentCardModel;
  kind: CommentCardKind<C>;
  /** The avatar block's content, around the avatar's picture. */
  avatar: (picture: ReactElement) => ReactNode;
  /** The comment's text, after the name and the time. */
  text: ReactNode;
}

/** One comment: its writer, time and text, its counts, a like toggle, Send and Delete. */
export function CommentCardFrame<C extends CardComment>({
  comment,
  model,
  kind: look,
  avatar,
  text,
}: CommentCardFrameProps<C>) {
  const { actions } = look;
  // Handed on apart from its model, so it has to work when called as a plain function.
  const rebuild = model.afterSheetClosed;
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const animations = useAnimationMap(COMMENT_HEART_ANIMATIONS);
  const smallHeartPop = useActionTrigger(animations.iconOnActionTriggerAnimation1);
  const largeHeartPop = useActionTrigger(animations.iconOnActionTriggerAnimation2);
  // Runs after mounting and again when the model is another object, not on each render. The arrow
  // returns onUpdate's result, so a function returned there would become the effect's cleanup.
  useEffect(() => model.onUpdate(), [model]);

  // Only the filled hearts are wrapped in an animation, so the pops belong to the liked state that
  // a successful like leads to.
  const playBoth = useCallback(() => {
    smallHeartPop.trigger();
    largeHeartPop.trigger();
  }, [largeHeartPop, smallHeartPop]);
  // The inner useCallback gives useBusyAction the same function until the comment, the actions or
  // the triggers change; leaving `comment` out of the list would make a press act on an earlier
  // comment.
  const like = useBusyAction(
    useCallback(
      () => actions.like(comment, { large: true, onLiked: playBoth }),
      [actions, comment, playBoth],
    ),
  );
  // Without onLiked, a like from the small heart plays neither pop.
  const likeSmall = useBusyAction(
    useCallback(() => actions.like(comment, { large: false }), [actions, comment]),
  );
  const unlike = useBusyAction(
    useCallback(() => actions.unlike(comment, true), [actions, comment]),
  );
  const unlikeSmall = useBusyAction(
    useCallback(() => actions.unlike(comment, false), [actions, comment]),
  );
  const send = useBusyAction(
    useCallback(() => actions.send(comment, rebuild), [actions, comment, rebuild]),
  );
  const remove = useBusyAction(useCallback(() => actions.remove(comment), [actions, comment]));

  const me = currentUserReference();
  // False when nobody is signed in or the comment has no writer. isEqual is needed because two
  // separate reference objects can name the same user, which === would miss.
  const isOwn = me !== null && comment.postUser !== null && comment.postUser.isEqual(me);
  const isLiked = actions.isLiked(comment);
  // `||` rather than `??` makes an empty result fall back to noTime as well. A comment two hours
  // old reads "2h" in English.
  const time =
    dateTimeFormat('relative', comment.timePosted, texts.languageShortCode ?? texts.languageCode) ||
    look.noTime;
  const grey = theme.secondaryText;
  // Later entries win, so the 11.5 size and the face of styles.counts replace those of labelSmall.
  const counts = [theme.labelSmall, styles.counts];
  const { ids, keys } = look;
  // A plain function that returns an element, not a component, so it must not call hooks.
  // look.action comes last in the style and can override the shared look.
  const textAction = (testID: string, onPress: (() => void) | undefined, key: string) => (
    <Text
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[counts, styles.gap, look.action]}
    >
      {texts.getText(key)}
    </Text>
  );

  // The line breaks between the name, separators, time and text add no blanks; any spacing comes
  // from the translated separators. The test `numLikes > 0` yields false at zero, which draws
  // nothing, whereas a bare 0 inside a View would be an error in React Native. countWord gets the
  // raw count, not the formatted one, so only exactly 1 is singular.
  return (
    <View testID={`${ids.card}${comment.reference.id}`}>
      <View style={styles.row}>
        {avatar(
          <Image
            accessibilityLabel=""
            source={avatarSource(comment.avatar)}
            contentFit="cover"
            style={[styles.avatar, { backgroundColor: theme.secondaryBackground }]}
          />,
        )}

        <View style={styles.textBlock}>
          <Text testID={ids.line} style={theme.bodyMedium}>
            <Text
              {...look.name}
              style={[look.name.style, look.namePrimary && { color: theme.primary }]}
            >
              {comment.username || ' private'}
            </Text>
            {texts.getText(keys.afterName)}
            {time}
            {texts.getText(keys.afterTime)}
            {text}
          </Text>
          <View style={[styles.countsLine, look.countsLine]}>
            <Text testID={ids.likes} style={counts}>
              {formatNumber(comment.numLikes) || '0'}
            </Text>
            {comment.numLikes > 0 &&
              (isLiked ? (
                <Pressable {...look.smallLiked} onPress={unlikeSmall.run}>
                  {animateOnActionTrigger(
                    <FontAwesome name="heart" size={14} color={grey} />,
                    animations.iconOnActionTriggerAnimation1,
                    smallHeartPop.hasBeenTriggered,
                  )}
                </Pressable>
              ) : (
                <Pressable {...look.smallLike} accessibilityLabel="Like" onPress={likeSmall.run}>
                  <FontAwesome name="heart-o" size={14} color={grey} />
                </Pressable>
              ))}
            <Text {...look.likesWord} style={counts}>
              {countWord(comment.numLikes, ' like', ' likes')}
            </Text>
            <Text testID={ids.replies} style={[counts, styles.gap]}>
              {`${formatNumber(comment.numComments) || '0'} ${countWord(comment.numComments, 'reply', 'replies')}`}
            </Text>
            {textAction(ids.send, send.run, keys.send)}
            {isOwn && textAction(ids.remove, remove.run, keys.remove)}
          </View>
        </View>

        {isLiked ? (
          <Pressable
            testID={ids.largeLiked}
            accessibilityRole="button"
            accessibilityLabel="Unlike"
            onPress={unlike.run}
            style={look.largeHeart}
          >
            {animateOnActionTrigger(
              <FontAwesome name="heart" size={18} color={LIKED_RED} />,
              animations.iconOnActionTriggerAnimation2,
              largeHeartPop.hasBeenTriggered,
            )}
          </Pressable>
        ) : (
          <Pressable
            testID={ids.largeLike}
            accessibilityRole="button"
            accessibilityLabel="Like"
            onPress={like.run}
            style={look.largeHeart}
          >
            <FontAwesome name="heart-o" size={18} color={grey} />
          </Pressable>
        )}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.secondarySysBg }]} />
    </View>
  );
}

/**
 * The 30-wide avatar has a radius of 15, half its side, which makes it a circle. textBlock's flex
 * takes the width left between the avatar and the large heart, so long text wraps instead of
 * pushing the heart out. marginStart follows the reading direction.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, gap: 8 },
  avatar: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: POST_COLORS.accentBlue,
  },
  textBlock: { flex: 1, gap: 4 },
  countsLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  counts: { fontSize: 11.5, fontFamily: ubuntuFace(600) },
  gap: { marginStart: 8 },
  divider: { height: 0.2 },
});
