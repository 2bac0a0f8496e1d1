/*
 * Draws the assignee picker inside a modal sheet: a heading, the staff list and a close bar. The
 * model starts the read when it is initialised and calls back once the users arrive, which
 * replaces the spinner with the list. Choosing a row closes the sheet with that user, while the
 * close bar closes it with no value, which openUserList turns into null. Hover state lives in the
 * models, one for the picker and one per row.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { useModalSheet } from '../../../components/common/modal_sheet/modal_sheet';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel, withModel, wrapWithModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { HoverFill } from '../../../components/common/hover_fill';
import { UserListSmallWidget } from '../user_list_small/user_list_small_widget';
import { UserListModel } from './user_list_model';

/** A user's row key, by their document's id. */
const userKey = (user: UsersRecord) => `Keyu9r_${user.reference.id}`;

/** One user to choose; the list builds it once, so it keeps its model while mounted. */
function UserChoice(props: {
  model: UserListModel;
  user: UsersRecord;
  index: number;
  onChoose: (user: UsersRecord) => void;
}) {
  const { model, user, index, onChoose } = props;
  const id = user.reference.id;
  // Whatever hold returns becomes the effect's cleanup, so the arrow must keep returning it; a
  // braced body without a return would lose it. The hold is keyed by the user's id and not by the
  // row's position, and is taken anew if the id or the model changes.
  useEffect(() => model.userListSmallModels.hold(id), [model, id]);
  return (
    <Pressable testID={`Keyu9r_${id}`} accessibilityRole="button" onPress={() => onChoose(user)}>
      {wrapWithModel({
        model: model.userListSmallModels.getModel(id, index),
        updateCallback: model.childChanged,
        updateOnChange: true,
        child: <UserListSmallWidget user={user} />,
      })}
    </Pressable>
  );
}

function UserListView() {
  const model = useModel(UserListModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const sheet = useModalSheet<UsersRecord>();
  const divider = <View style={[styles.divider, { backgroundColor: theme.alternate }]} />;

  // Stable while the sheet stays the same, which keeps renderUser below stable too. Both events
  // are logged before the sheet closes, and without a surrounding sheet the tap does no more than
  // log.
  const choose = useCallback(
    (user: UsersRecord) => {
      logFirebaseEvent('USER_LIST_COMP_Container_u9rr44aa_ON_TAP');
      logFirebaseEvent('user_ListSmall_bottom_sheet');
      sheet?.close(user);
    },
    [sheet],
  );
  // Hovering the close bar re-renders this whole view through the model. With the same renderItem
  // and the same users array, the FlatList has no changed props and need not redraw its rows; an
  // inline function would undo that.
  const renderUser = useCallback(
    ({ item, index }: { item: UsersRecord; index: number }) => (
      <UserChoice model={model} user={item} index={index} onChoose={choose} />
    ),
    [choose, model],
  );
  const close = () => {
    logFirebaseEvent('USER_LIST_COMP_convertComponent_ON_TAP');
    logFirebaseEvent('convertComponent_bottom_sheet');
    sheet?.close();
  };

  // Null users mean the read has not succeeded, while an empty array is an answer and gives a list
  // without rows.
  return (
    <View testID="user-list" style={[styles.card, { backgroundColor: theme.secondaryBackground }]}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={theme.headlineSmall}>
          {texts.getText('vules5af')}
        </Text>
        <Text style={theme.labelMedium}>{texts.getText('0jrhdcoz')}</Text>
      </View>
      {divider}
      <View style={styles.list}>
        {model.users === null ? (
          <View style={styles.spinner}>
            <PulsingSpinner />
          </View>
        ) : (
          <FlatList data={model.users} keyExtractor={userKey} renderItem={renderUser} />
        )}
      </View>
      {divider}
      <Pressable
        accessibilityRole="button"
        onPress={close}
        onHoverIn={() => model.hoverCloseBar(true)}
        onHoverOut={() => model.hoverCloseBar(false)}
      >
        <HoverFill
          isHovered={model.closeBarHovered}
          colors={[theme.secondaryBackground, theme.primaryBackground]}
          style={styles.closeBar}
        >
          <Text style={theme.bodyMedium}>{texts.getText('3nh40hdv')}</Text>
        </HoverFill>
      </Pressable>
    </View>
  );
}

/** The assignee picker's content: the staff, newest account first; a tap closes with that user. */
export const UserListWidget = withModel(UserListModel, () => new UserListModel(), UserListView);

/**
 * The card stops at 500 points. Only the list may shrink, so a long staff list scrolls inside what
 * is left while the heading and the 50-point close bar keep their size.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxHeight: 500, borderRadius: 12, overflow: 'hidden' },
  heading: { gap: 4, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  divider: { height: 1 },
  list: { flexShrink: 1, minHeight: 60 },
  spinner: { padding: 20, alignItems: 'center' },
  closeBar: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
