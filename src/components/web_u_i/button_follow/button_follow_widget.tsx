import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { currentUserReference, currentUserUid } from '../../../auth/current_user';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { followOf, followUser, unfollowUser } from '../../../backend/resources/connections';
import { useLiveValue } from '../../../loomwork/live_value';
import { useModel } from '../../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useOptimisticValue } from '../../../loomwork/optimistic_value';
import { ButtonFollowModel, makeButtonFollowModel } from './button_follow_model';

export interface ButtonFollowWidgetProps {
  /** The uid of the user to follow, which is also the id of their users document. */
  userUid: string;
}

const FILL_MS = 100;

/** "Follow" or "Following" for one user, as the signed-in user's own connections say. */
export function ButtonFollowWidget({ userUid }: ButtonFollowWidgetProps) {
  const model = useModel(ButtonFollowModel, makeButtonFollowModel);
  useEffect(() => model.onUpdate(), [model]);
  const me = currentUserReference();
  // Nobody follows themself, and without a user there is nobody to follow for.
  const isShown = me !== null && userUid !== currentUserUid();
  const follows = useLiveValue(model.follow, isShown ? `${me.path}|${userUid}` : null, () =>
    followOf(me!, userUid),
  );
  const isStoredFollowing = (follows?.value.length ?? 0) > 0;
  const write = useCallback(
    async (shouldFollow: boolean) => {
      if (!me) return;
      logFirebaseEvent('BUTTON_FOLLOW_Container_7ax7wx5k_ON_TAP');
      logFirebaseEvent('Container_backend_call');
      await (shouldFollow ? followUser(me, userUid) : unfollowUser(me, userUid));
    },
    [me, userUid],
  );
  // The label changes at the tap and goes back if the write fails; taps while it runs are
  // dropped, so two quick taps cannot follow twice.
  const follow = useOptimisticValue(isStoredFollowing, write);
  const isFollowing = follow.value;
  if (!isShown) return null;
  if (!follows) {
    return (
      <View style={styles.box}>
        <PulsingSpinner />
      </View>
    );
  }
  return (
    <FollowToggle isFollowing={isFollowing} onPress={() => void follow.change(!isFollowing)} />
  );
}

function FollowToggle({ isFollowing, onPress }: { isFollowing: boolean; onPress: () => void }) {
  const theme = useLoomworkTheme();
  const progress = useSharedValue(isFollowing ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(isFollowing ? 1 : 0, {
      duration: FILL_MS,
      easing: Easing.inOut(Easing.ease),
    });
  }, [isFollowing, progress]);
  // "Follow" is the main button's white on its blue, "Following" the text colour on grey.
  const fills = [theme.primaryBtn, theme.secondarySysBg];
  const inks = [theme.primaryBtnText, theme.primaryText];
  const fill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], fills),
  }));
  const ink = useAnimatedStyle(() => ({
    color: interpolateColor(progress.value, [0, 1], inks),
  }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ checked: isFollowing }}
      onPress={onPress}
    >
      <Animated.View style={[styles.box, fill]}>
        <Animated.Text numberOfLines={1} style={[styles.label, ink]}>
          {isFollowing ? 'Following' : 'Follow'}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 110, height: 35, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: ubuntuFace(600), fontSize: 13 },
});
