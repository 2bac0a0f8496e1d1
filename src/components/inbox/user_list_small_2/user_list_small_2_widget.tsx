/*
 * Renders a user record as a row with a ringed avatar, a name over a username, and optional marks
 * for the chat's starter and the signed-in user. The record and isAdmin come from the parent,
 * while the row works out by itself whether it shows the current user. Its only local state is the
 * hover flag, which the outer Pressable sets and HoverFill turns into a background.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentUserReference } from '../../../auth/current_user';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { HoverFill } from '../../common/hover_fill';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { useChatAvatar } from '../chat_avatar';

/**
 * A fixed colour shared by the avatar's ring, the username and the "ME" chip's border; it does not
 * follow the theme as the other colours here do.
 */
const BRAND_BLUE = '#0C83FB';

export interface UserListSmall2WidgetProps {
  user: UsersRecord;
  /** Whether the member started the chat. */
  isAdmin: boolean;
}

/** One member in the chat page's drawer: avatar, names, "Admin" for the starter, "ME" for oneself. */
export function UserListSmall2Widget({ user, isAdmin }: UserListSmall2WidgetProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const [rowHovered, setRowHovered] = useState(false);
  const photo = useChatAvatar(user.photoUrl);
  // Paths are compared because two reference objects for one document need not be the same
  // instance. With nobody signed in the left side is undefined, which equals no path, so the chip
  // stays hidden.
  const isMe = currentUserReference()?.path === user.reference.path;
  // An empty display name falls back too, which ?? would let through; the photo's label uses the
  // same result.
  const name = user.displayName || 'Ghost User';
  // There is no onPress: the Pressable only reports the pointer entering and leaving. With
  // accessible off, screen readers reach the photo and texts one by one instead of as a single
  // element.
  return (
    <Pressable
      testID={`member-row-${user.reference.id}`}
      accessible={false}
      onHoverIn={() => setRowHovered(true)}
      onHoverOut={() => setRowHovered(false)}
    >
      <HoverFill
        isHovered={rowHovered}
        colors={[theme.secondaryBackground, theme.primaryBackground]}
        style={styles.row}
      >
        <View style={[styles.avatar, { backgroundColor: theme.accent1 }]}>
          <Image
            accessibilityLabel={`${name}'s photo`}
            {...photo}
            contentFit="cover"
            style={styles.photo}
          />
        </View>
        <View style={styles.names}>
          <Text numberOfLines={1} style={[theme.bodyMedium, styles.bold]}>
            {name}
          </Text>
          <View style={styles.line}>
            <Text numberOfLines={1} style={[theme.bodySmall, styles.username]}>
              {user.username || '--'}
            </Text>
            {isAdmin && <Text style={theme.bodySmall}>{texts.getText('wyna9wnd')}</Text>}
          </View>
        </View>
        {isMe && (
          <View style={[styles.chip, { backgroundColor: theme.card }]}>
            <Text style={theme.bodyMedium}>{texts.getText('inveg5n4')}</Text>
          </View>
        )}
      </HoverFill>
    </Pressable>
  );
}

/**
 * The avatar's sizes depend on each other: 40 less a border of 2 and a padding of 2 on both sides
 * leaves 32, the photo's size. The names' minWidth of 0 lets a long name be cut instead of pushing
 * the chip out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: BRAND_BLUE,
    padding: 2,
    overflow: 'hidden',
  },
  photo: { width: 32, height: 32, borderRadius: 16 },
  names: { flex: 1, minWidth: 0, paddingStart: 12, paddingEnd: 8, justifyContent: 'center' },
  bold: { fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 4 },
  username: { color: BRAND_BLUE, marginEnd: 8 },
  chip: {
    height: 32,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: BRAND_BLUE,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
});
