/*
 * Lists the tagged users that the surrounding context provides, one UserRowWidget for each
 * reference. Each row reads its own user and hands it back to the callbacks here, which open the
 * profile or build the follow button.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { navToProfile } from '../../../actions/nav_to_profile';
import type { DocumentReference } from '../../../backend/cloud/values';
import { useModel, wrapWithModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { ButtonFollowWidget } from '../../web_u_i/button_follow/button_follow_widget';
import { UserRowWidget } from '../user_row/user_row_widget';
import {
  makeTaggedUsersComponentModel,
  TaggedUsersComponentModel,
} from './tagged_users_component_model';
import { useTaggedUsers } from './tagged_users_context';

/**
 * The document path identifies a row, so a user keeps the same row when the list changes order.
 */
const userKey = (userRef: DocumentReference) => userRef.path;

/** The users tagged in a post, each with a follow button; a tap on one opens their profile. */
export function TaggedUsersComponentWidget() {
  const theme = useLoomworkTheme();
  const model = useModel(TaggedUsersComponentModel, makeTaggedUsersComponentModel);
  useEffect(() => model.onUpdate(), [model]);
  const taggedUsers = useTaggedUsers();
  // Kept stable while the model is the same, so a render of the sheet does not give the list a new
  // render function.
  const renderItem = useCallback(
    ({ item: userRef, index }: ListRenderItemInfo<DocumentReference>) => (
      <UserRowWidget
        userRef={userRef}
        onPress={(user) => navToProfile(user.reference, user.username)}
        trailing={(user) => {
          // An empty uid falls back to the document id: users/alice with uid "" still follows
          // "alice".
          const button = <ButtonFollowWidget userUid={user.uid || user.reference.id} />;
          // The sheet's own model serves the first row; the others make theirs.
          return index === 0
            ? wrapWithModel({
                model: model.buttonFollowModel,
                child: button,
              })
            : button;
        }}
      />
    ),
    [model],
  );
  return (
    <View
      testID="tagged-users"
      style={[styles.panel, { backgroundColor: theme.primaryBackground }]}
    >
      <View style={[styles.handle, { backgroundColor: theme.accent3 }]} />
      <FlatList
        contentContainerStyle={styles.list}
        data={taggedUsers}
        keyExtractor={userKey}
        renderItem={renderItem}
      />
    </View>
  );
}

/**
 * The panel clips its content, without which the scrolling rows would cover the rounded top
 * corners.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 8 },
  list: { paddingBottom: 16 },
});
