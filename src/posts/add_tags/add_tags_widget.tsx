import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CloseDoneBar } from '../../components/common/close_done_bar/close_done_bar';
import { useLWAppState } from '../../app_state';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { allHashtags } from '../../backend/resources/hashtags';
import type { HashtagsRecord } from '../../backend/schema/hashtags_record';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { useLiveValue } from '../../loomwork/live_value';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { formatNumber } from '../../loomwork/lw_util';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { PulsingSpinner } from '../../loomwork/pulsing_spinner';
import {
  AddTagsModel,
  type HashtagChecks,
  makeAddTagsModel,
  RECENT_TAGS,
  tagsTitle,
} from './add_tags_model';

const SECTION_HEADER_HEIGHT = 50;
const SHORT_LIST_HEIGHT = 200;

const compactCount = (n: number) => formatNumber(n) || '0';
const plainCount = (n: number) => String(n);

/** One hashtag: its name, its count of users, and the section's tick. */
function HashtagRow({
  model,
  record,
  checks,
  count,
}: {
  model: AddTagsModel;
  record: HashtagsRecord;
  checks: HashtagChecks;
  count: (n: number) => string;
}) {
  const theme = useLoomworkTheme();
  const isTicked = checks.isTicked(record);
  return (
    <View style={[styles.hashtagRow, { borderBottomColor: theme.alternate }]}>
      <Text numberOfLines={1} style={[theme.bodyLarge, styles.grow]}>
        {record.tagName}
      </Text>
      <Text style={[theme.bodyMedium, { color: theme.secondaryText }]}>
        {count(record.numUser)}
      </Text>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={record.tagName}
        accessibilityState={{ checked: isTicked }}
        aria-checked={isTicked}
        hitSlop={6}
        onPress={() => model.toggle(checks, record, !isTicked)}
        style={[
          styles.check,
          { borderColor: isTicked ? theme.primary : theme.secondaryText },
          isTicked && { backgroundColor: theme.primary },
        ]}
      >
        {isTicked && <MaterialIcons name="check" size={14} color={theme.primaryBtnText} />}
      </Pressable>
    </View>
  );
}

function SectionHeader({ title }: { title: string }) {
  const theme = useLoomworkTheme();
  return (
    <View style={[styles.sectionHeader, { backgroundColor: theme.secondaryBackground }]}>
      <Text accessibilityRole="header" style={[theme.titleSmall, styles.strong]}>
        {title}
      </Text>
    </View>
  );
}

function SectionList({
  model,
  records,
  checks,
  count,
  height,
  testID,
}: {
  model: AddTagsModel;
  records: readonly HashtagsRecord[];
  checks: HashtagChecks;
  count: (n: number) => string;
  height: number;
  testID: string;
}) {
  return (
    <ScrollView testID={testID} nestedScrollEnabled style={{ height }}>
      {records.map((record) => (
        <HashtagRow
          key={record.reference.path}
          model={model}
          record={record}
          checks={checks}
          count={count}
        />
      ))}
    </ScrollView>
  );
}

/** The heading, the note, and the tag field with its "+Add". */
function TagForm({ model }: { model: AddTagsModel }) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const label = texts.getText('6uq0moup');
  return (
    <View style={styles.form}>
      <View style={styles.intro}>
        <Text style={[theme.headlineSmall, styles.strong]}>{texts.getText('h7n3y68w')}</Text>
        <Text style={[theme.bodyMedium, { color: theme.secondaryText }]}>
          {texts.getText('bcylacqj')}
        </Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
      <View style={styles.fieldRow}>
        <Text style={[theme.bodyLarge, styles.label]}>{label}</Text>
        <TextInput
          // A fresh field after "+Add" emptied it, still focused for the next tag.
          key={model.fieldGeneration}
          testID="add-tags-field"
          ref={model.textFieldFocusNode?.attach}
          defaultValue={model.text}
          onChangeText={(text) => model.textChanged(text)}
          autoFocus
          autoCapitalize="words"
          placeholder={texts.getText('eptn1zob')}
          placeholderTextColor={theme.secondaryText}
          accessibilityLabel={label}
          cursorColor={theme.primaryText}
          style={[theme.bodyLarge, styles.field]}
        />
        <Pressable
          testID="add-tags-add"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => model.addTag()}
        >
          <Text style={[theme.labelLarge, { color: theme.primary }]}>
            {texts.getText('m4lk6xre')}
          </Text>
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
    </View>
  );
}

/** The draft's hashtags as typed, in order; an empty one shows as nothing. */
function CurrentHashtags() {
  const theme = useLoomworkTheme();
  const hashtags = useLWAppState((s) => s.hashtags);
  return (
    <ScrollView
      horizontal
      testID="add-tags-current"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.current}
    >
      {hashtags.map((hashtag, at) => (
        // Hashtags may repeat: an entry is its place in the list.
        <Text key={at} style={[theme.bodyMedium, { color: theme.primary }]}>
          {hashtag}
        </Text>
      ))}
    </ScrollView>
  );
}

function AddTagsPage() {
  useWindowTitle('AddTags');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(AddTagsModel);
  const count = useLWAppState((s) => s.hashtags.length);
  const { height } = useWindowDimensions();
  const delivered = useLiveValue(model.hashtags, 'hashtags', allHashtags);
  useEffect(() => logScreenView('AddTags'), []);
  const records = delivered?.value ?? [];
  // No order is asked of the query: "recent" and "popular" are the order the backend delivers.
  const sections = [
    {
      testID: 'add-tags-recent',
      titleKey: 'xbx05kpm',
      records: records.slice(0, RECENT_TAGS),
      checks: model.hashtagCheckMap1,
      count: compactCount,
      height: SHORT_LIST_HEIGHT,
    },
    {
      testID: 'add-tags-popular',
      titleKey: 'xzyn0m10',
      records,
      checks: model.hashtagCheckMap2,
      count: plainCount,
      height: SHORT_LIST_HEIGHT,
    },
    {
      testID: 'add-tags-all',
      titleKey: 'm1hs5d9k',
      records,
      checks: model.hashtagCheckMap3,
      count: compactCount,
      height: height * 0.94,
    },
  ];
  return (
    <SafeAreaView
      testID="page-AddTags"
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <CloseDoneBar
        testIDPrefix="add-tags"
        title={tagsTitle(count)}
        doneLabel={texts.getText('r52nr7lh')}
        onClose={() => model.close()}
        onDone={() => model.done()}
      />
      {delivered === null ? (
        <View style={styles.loading}>
          <PulsingSpinner size={20} />
        </View>
      ) : (
        <View style={styles.grow}>
          <Pressable
            accessible={false}
            style={StyleSheet.absoluteFill}
            onPress={() => model.pageFocusNode.requestFocusOrDismiss()}
          />
          <ScrollView
            keyboardShouldPersistTaps="handled"
            stickyHeaderIndices={[2, 4, 6]}
            style={styles.column}
          >
            <TagForm model={model} />
            <CurrentHashtags />
            {sections.flatMap((section) => [
              <SectionHeader
                key={`${section.testID}-title`}
                title={texts.getText(section.titleKey)}
              />,
              <SectionList
                key={section.testID}
                testID={section.testID}
                model={model}
                records={section.records}
                checks={section.checks}
                count={section.count}
                height={section.height}
              />,
            ])}
          </ScrollView>
        </View>
      )}
    </SafeAreaView>
  );
}

const AddTagsView = withModel(AddTagsModel, makeAddTagsModel, AddTagsPage);

/** The post's hashtags: whatever is typed joins them by "+Add" or "Done"; the lists below only show. */
export function AddTagsWidget() {
  return <AddTagsView />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 680, alignSelf: 'center' },
  form: { paddingBottom: 4 },
  intro: { padding: 16, gap: 8 },
  strong: { fontFamily: ubuntuFace(500) },
  divider: { height: StyleSheet.hairlineWidth },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  label: { flex: 3 },
  field: { flex: 6, minWidth: 0, minHeight: 40, paddingVertical: 8 },
  current: { gap: 12, paddingHorizontal: 16, paddingVertical: 10, minHeight: 40 },
  sectionHeader: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  hashtagRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  check: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
