import { Pressable, Text } from 'react-native';

import { LWAppState, useLWAppState } from '../../app_state';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { safePop } from '../../loomwork/nav/nav';
import { StandInPage } from '../../loomwork/nav/stand_in_page';

/** The tagged-users page; until it is built, the tagged users, each removable, and "Done". */
export function TagUsersWidget() {
  const taggedUsers = useLWAppState((s) => s.taggedUsers);
  const theme = useLoomworkTheme();
  const state = LWAppState.instance;
  return (
    <StandInPage routeName="TagUsers">
      {taggedUsers.map((user) => (
        <Pressable
          key={user.path}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${user.id}`}
          onPress={() => state.update(() => state.removeFromTaggedUsers(user))}
        >
          <Text style={theme.bodyMedium}>{`${user.id} ✕`}</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" testID="tag-users-done" onPress={safePop}>
        <Text style={theme.labelLarge}>Done</Text>
      </Pressable>
    </StandInPage>
  );
}
