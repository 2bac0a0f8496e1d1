/*
 * Draws a single user as a compact row with an avatar, two lines of names and a badge when the
 * user is the one signed in. Hovering goes through the row's model, which stores the flag and
 * triggers the redraw that changes the fill. The name helpers fall back on an empty string as well
 * as a missing value, so neither line is left blank. Tapping is left to whatever wraps the row, as
 * the picker does with its Pressable.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { currentUserReference } from '../../../auth/current_user';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import { overrideTextStyle, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { HoverFill } from '../../../components/common/hover_fill';
import { UserListSmallModel } from './user_list_small_model';

export interface UserListSmallWidgetProps {
  user: UsersRecord;
}

/** "Ghost User" for a user without a display name. */
export const shownDisplayName = (user: UsersRecord) => user.displayName || 'Ghost User';

/** "--" for a user without a user name. */
export const shownUsername = (user: UsersRecord) => user.username || '--';

/** One compact user row: avatar, names, and "ME" for the signed-in user. It has no tap of its own. */
export function UserListSmallWidget({ user }: UserListSmallWidgetProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The picker wraps each row with a model it keeps under the user's id; the second argument is a
  // way to make a fresh one.
  const model = useModel(UserListSmallModel, () => new UserListSmallModel());
  // References are compared with isEqual because two objects may name the same document. With no
  // one signed in the call yields undefined, and the strict comparison turns that into false.
  const isMe = currentUserReference()?.isEqual(user.reference) === true;
  // Pointer events on a plain View track the hover without claiming the press, so a tap still
  // reaches the enclosing Pressable.
  return (
    <View onPointerEnter={() => model.hoverRow(true)} onPointerLeave={() => model.hoverRow(false)}>
      <HoverFill
        isHovered={model.rowHovered}
        colors={[theme.secondaryBackground, theme.primaryBackground]}
        style={styles.row}
      >
        <View
          style={[styles.avatar, { backgroundColor: theme.accent1, borderColor: theme.primary }]}
        >
          {user.photoUrl !== '' && (
            <Image
              accessibilityLabel=""
              source={{ uri: user.photoUrl }}
              contentFit="cover"
              style={styles.photo}
            />
          )}
        </View>
        <View style={styles.names}>
          <Text
            numberOfLines={1}
            style={overrideTextStyle(theme.bodyMedium, { fontFamily: 'Ubuntu', fontWeight: 700 })}
          >
            {shownDisplayName(user)}
          </Text>
          <Text
            numberOfLines={1}
            style={overrideTextStyle(theme.bodySmall, {
              fontFamily: 'Ubuntu',
              color: theme.primary,
            })}
          >
            {shownUsername(user)}
          </Text>
        </View>
        {isMe && (
          <View
            style={[
              styles.badge,
              { backgroundColor: theme.secondaryBackground, borderColor: theme.primary },
            ]}
          >
            <Text style={theme.bodyMedium}>{texts.getText('2w31bh2a')}</Text>
          </View>
        )}
      </HoverFill>
    </View>
  );
}

/**
 * The avatar's 2-point border leaves 36 of its 40 points inside, and the centred 32-point photo
 * leaves a 2-point ring of the accent fill around it. The names take the spare width, which pushes
 * the badge to the row's end and cuts long names to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 32, height: 32, borderRadius: 16 },
  names: { flex: 1, justifyContent: 'center' },
  badge: {
    height: 32,
    borderRadius: 12,
    borderWidth: 2,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
