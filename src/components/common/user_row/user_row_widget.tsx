import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { catchError, type Observable, of } from 'rxjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DocumentReference } from '../../../backend/cloud/values';
import { UsersRecord } from '../../../backend/schema/users_record';
import { useLiveValue } from '../../../loomwork/live_value';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { avatarSource } from '../../post/post_settings';
import { makeUserRowModel, UserRowModel } from './user_row_model';

function liveUser(userRef: DocumentReference): Observable<UsersRecord | null> {
  return UsersRecord.getDocument(userRef).pipe(
    catchError((error: unknown) => {
      console.log(`Error reading ${userRef.path}: ${String(error)}`);
      return of(null);
    }),
  );
}

export interface UserRowWidgetProps {
  userRef: DocumentReference;
  /** What the row ends with, for the user as last read. */
  trailing?: (user: UsersRecord) => ReactNode;
  /** A tap on the avatar and names. */
  onPress?: (user: UsersRecord) => void;
  /** Overrides the display name, as a group chat's row does. */
  title?: string;
  /** Overrides the user name; none leaves the line out. */
  subtitle?: string | null;
  /** The avatar's width and height; 35 unless given. */
  avatarSize?: number;
}

/** One user in a sheet's list: a round avatar, the display name over the user name, an action. */
export function UserRowWidget({
  userRef,
  trailing,
  onPress,
  title,
  subtitle,
  avatarSize,
}: UserRowWidgetProps) {
  const theme = useLoomworkTheme();
  const model = useModel(UserRowModel, makeUserRowModel);
  const read = useLiveValue(model.user, userRef.path, () => liveUser(userRef));
  if (!read) {
    return (
      <View style={styles.row}>
        <PulsingSpinner />
      </View>
    );
  }
  const user = read.value;
  // A user whose document is gone or unreadable has no row.
  if (!user) return null;
  const names = (
    <>
      <Image
        accessibilityLabel=""
        source={avatarSource(user.photoUrl)}
        contentFit="cover"
        style={[
          styles.avatar,
          avatarSize !== undefined && {
            width: avatarSize,
            height: avatarSize,
            borderRadius: avatarSize / 2,
          },
          { backgroundColor: theme.secondaryBackground },
        ]}
      />
      <View style={styles.names}>
        <Text numberOfLines={1} style={theme.bodyLarge}>
          {title ?? user.displayName}
        </Text>
        {subtitle !== null && (
          <Text numberOfLines={1} style={[theme.bodySmall, { color: theme.secondaryText }]}>
            {subtitle ?? user.username}
          </Text>
        )}
      </View>
    </>
  );
  return (
    <View testID={`user-row-${userRef.id}`} style={styles.row}>
      {onPress ? (
        <Pressable accessibilityRole="link" onPress={() => onPress(user)} style={styles.identity}>
          {names}
        </Pressable>
      ) : (
        <View style={styles.identity}>{names}</View>
      )}
      {trailing?.(user)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    gap: 12,
  },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 35, height: 35, borderRadius: 17.5 },
  names: { flex: 1, gap: 2 },
});
