/*
 * Lets someone search the app's users by name and tag one in the post being composed. The page
 * owns a single model and passes it to both halves: the search field sends typed text into it, and
 * the result list reads its matches back out. Users must have loaded before the field appears,
 * since the search runs over them. The tagged users live in the shared app state, so the list
 * follows that as well as the model. A tap on a row or on the cancel text is passed to the model,
 * which decides what happens next.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLWAppState } from '../../app_state';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import type { UsersRecord } from '../../backend/schema/users_record';
import { isNotTaggedUser } from '../../components/common/search/search_items';
import { MAX_SEARCH_RESULTS } from '../../components/common/search/search_model_base';
import { avatarSource } from '../../components/post/post_settings';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useLiveValue } from '../../loomwork/live_value';
import { byReferencePath } from '../../loomwork/list_keys';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import {
  makeSelectTaggedUsersModel,
  SelectTaggedUsersModel,
  tagCandidates,
} from './select_tagged_users_model';

/**
 * Fixed grey for the clear icon, which unlike the search icon beside it does not follow the theme.
 */
const GREY = '#818181';

/** The search field, once every user has arrived, since the search reads them. */
function SearchField({ model }: { model: SelectTaggedUsersModel }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Without a value yet, the spinner stands in for the whole field. The TextInput therefore mounts
  // after the users are there, and its autoFocus takes effect at that moment and not while
  // loading. The spinner box and the field are both 44 high, so the results below don't jump when
  // one replaces the other.
  const users = useLiveValue(model.users, 'users', tagCandidates);
  if (!users) {
    return (
      <View style={styles.spinner}>
        <PulsingSpinner size={20} />
      </View>
    );
  }
  // One text serves as both placeholder and accessibility label, because a placeholder disappears
  // once something is typed and the field still needs a name. The input is controlled: it shows
  // whatever model.text holds, so clearText() empties it through the model and the clear button
  // goes away with the text.
  const hint = texts.getText('qaain2ge');
  return (
    <View style={[styles.field, { backgroundColor: theme.fieldFill }]}>
      <MaterialIcons name="search" size={20} color={theme.secondaryText} />
      <TextInput
        testID="tag-search-field"
        ref={model.textFieldFocusNode?.attach}
        value={model.text}
        onChangeText={(text) => model.textChanged(text)}
        autoFocus
        autoCapitalize="words"
        autoCorrect={false}
        autoComplete="off"
        placeholder={hint}
        placeholderTextColor={theme.secondaryText}
        accessibilityLabel={hint}
        cursorColor={theme.primaryText}
        style={[theme.bodyMedium, styles.input]}
      />
      {model.text !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          hitSlop={8}
          onPress={() => model.clearText()}
        >
          <MaterialIcons name="clear" size={18} color={GREY} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The label read aloud falls back to the username when the display name is empty, so it still
 * names someone. The avatar's own label is empty because the row already says whom a tap would
 * tag.
 */
function ResultRow({ user, onPress }: { user: UsersRecord; onPress: () => void }) {
  const theme = useLoomworkTheme();
  return (
    <Pressable
      testID={`tag-result-${user.reference.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Tag ${user.displayName || user.username}`}
      onPress={onPress}
      style={styles.row}
    >
      <Image
        accessibilityLabel=""
        source={avatarSource(user.photoUrl)}
        contentFit="cover"
        style={[styles.avatar, { backgroundColor: theme.secondaryBackground }]}
      />
      <View style={styles.names}>
        <Text numberOfLines={1} style={[theme.bodyMedium, styles.displayName]}>
          {user.displayName}
        </Text>
        <Text numberOfLines={1} style={[theme.bodySmall, styles.username]}>
          {user.username}
        </Text>
      </View>
    </Pressable>
  );
}

/** The last search's users, less those tagged meanwhile. */
function Results({ model }: { model: SelectTaggedUsersModel }) {
  // Rows drop out as soon as their user is tagged, without a new search.
  useLWAppState((s) => s.taggedUsers);
  // Kept stable for as long as the model is the same, so the list isn't handed a new renderItem
  // every time this component renders.
  const renderUser = useCallback(
    ({ item }: { item: UsersRecord }) => (
      <ResultRow user={item} onPress={() => model.tagUser(item)} />
    ),
    [model],
  );
  // The filter runs at render and leaves model.searchResults as it was: with Ana and Ben found and
  // Ana then tagged, the model still holds both while the list shows Ben. The "handled" setting
  // lets a tap reach a row while the keyboard is open; by default the first tap would just close
  // the keyboard. The first batch covers MAX_SEARCH_RESULTS rows instead of FlatList's usual 10.
  return (
    <FlatList
      testID="tag-results"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.results}
      initialNumToRender={MAX_SEARCH_RESULTS}
      data={model.searchResults.filter(isNotTaggedUser)}
      keyExtractor={byReferencePath}
      renderItem={renderUser}
    />
  );
}

/**
 * The order of the children matters. The full-size Pressable comes first and so lies beneath the
 * bar and the column, catching taps that nothing above it takes. The column covers most of the
 * page, and its "box-none" lets touches on its own empty space fall through to that Pressable
 * while its children stay tappable. The Pressable is hidden from screen readers, as it has nothing
 * to announce.
 */
function SelectTaggedUsersPage() {
  useWindowTitle('SelectTaggedUsers');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(SelectTaggedUsersModel);
  // The empty dependency list ties the screen view to mounting, so typing and new results don't
  // log it again.
  useEffect(() => logScreenView('SelectTaggedUsers'), []);
  return (
    <SafeAreaView
      testID="page-SelectTaggedUsers"
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <Pressable
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => model.pageFocusNode.requestFocusOrDismiss()}
      />
      <View style={[styles.bar, { backgroundColor: theme.menuBar }]}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.titleMedium, styles.title]}
        >
          {texts.getText('o67si4x8')}
        </Text>
      </View>
      <View style={styles.column} pointerEvents="box-none">
        <View style={styles.searchRow}>
          <View style={styles.grow}>
            <SearchField model={model} />
          </View>
          <Pressable
            testID="tag-search-cancel"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => model.cancel()}
          >
            <Text style={[theme.bodyMedium, styles.cancel]}>{texts.getText('9d771xk7')}</Text>
          </Pressable>
        </View>
        <Results model={model} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Joins the model's factory to the page. SelectTaggedUsersPage calls useModel, so it has to be
 * rendered through this wrapper and not directly.
 */
const SelectTaggedUsersView = withModel(
  SelectTaggedUsersModel,
  makeSelectTaggedUsersModel,
  SelectTaggedUsersPage,
);

/** Finds a user by name among everyone else; a tap on one tags them and goes back. */
export function SelectTaggedUsersWidget() {
  return <SelectTaggedUsersView />;
}

/**
 * The avatar's radius, 27.5, is half of its 55 side, which makes it a circle, and a row's
 * minHeight matches that side. On wide screens the column stops at 680 and centres itself. In the
 * input, minWidth 0 lets it shrink so that the clear button keeps its place in the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 16, fontFamily: ubuntuFace(500), textAlign: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 680, alignSelf: 'center' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 15,
    marginTop: 12,
    marginBottom: 12,
  },
  grow: { flex: 1 },
  spinner: { height: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 16,
  },
  input: { flex: 1, minWidth: 0, height: 44, paddingVertical: 0, borderWidth: 0 },
  cancel: { fontSize: 16 },
  results: { paddingHorizontal: 15, paddingBottom: 24, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 55 },
  avatar: { width: 55, height: 55, borderRadius: 27.5 },
  names: { flex: 1, gap: 2 },
  displayName: { fontSize: 14 },
  username: { fontWeight: '400' },
});
