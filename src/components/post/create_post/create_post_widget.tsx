/*
 * Draws the create-post chooser and turns taps into the actions that clear the draft and open a
 * composer. Four plain entries come from a table and share one button; "Go Live" is separate, as
 * it tells a single tap from a double one and shows for developers alone. The panel hands its
 * close function down with each entry, and the action decides whether to call it. Closing goes
 * through the surrounding sheet, or pops the page when there is none.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactElement, type ReactNode, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../../auth/current_user';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import { type LoomworkTheme, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { safePop } from '../../../loomwork/nav/nav';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { FRAME_BLUE } from '../../common/frame_entries';
import { useModalSheet } from '../../common/modal_sheet/modal_sheet';
import {
  cancelCreatePost,
  type CreatePostEntry,
  markLiveFromChooser,
  openCreatePostEntry,
} from './create_post_actions';
import { CreatePostModel, makeCreatePostModel } from './create_post_model';

/**
 * A fixed colour, the same in each theme.
 */
const LIVE_RED = '#E21C3D';

interface EntryRow {
  /**
   * "live" is excluded because it needs gestures and a developer check, which a table row can't
   * express.
   */
  readonly entry: Exclude<CreatePostEntry, 'live'>;
  readonly labelKey: string;
  /**
   * A function, since the table is built when the module loads and the theme is known only while
   * rendering.
   */
  readonly icon: (theme: LoomworkTheme) => ReactElement;
}

/**
 * Rows appear in this order. The entry name also serves as React key and as the end of the test
 * ID, so it must stay unique.
 */
const ROWS: readonly EntryRow[] = [
  {
    entry: 'photo',
    labelKey: '9hv1d23n',
    // The solid flag matters: the free FontAwesome 5 set has no regular-style camera.
    icon: (theme) => <FontAwesome5 name="camera" solid size={18} color={theme.primaryText} />,
  },
  {
    entry: 'video',
    labelKey: 'obryuitr',
    icon: (theme) => <FontAwesome5 name="video" solid size={18} color={theme.success} />,
  },
  {
    entry: 'voice',
    labelKey: '2zw484f9',
    icon: (theme) => <FontAwesome5 name="microphone" solid size={18} color={theme.systemPink} />,
  },
  {
    entry: 'story',
    labelKey: 'w9vjatgq',
    icon: () => <FontAwesome5 name="edit" size={18} color={FRAME_BLUE} />,
  },
];

/** One entry: an icon in a round badge and its label, acting once per tap. */
function EntryButton({
  testID,
  label,
  icon,
  onPress,
}: {
  testID: string;
  label: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  const theme = useLoomworkTheme();
  // run may be undefined, and the optional call below then turns the press into a no-op.
  const { run } = useBusyAction(onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void run?.()}
      style={styles.entry}
    >
      <EntryFace label={label} icon={icon} theme={theme} />
    </Pressable>
  );
}

/**
 * Shared by the plain entries and "Go Live". It returns a fragment, so badge and label become
 * direct children of the caller's row and take their spacing from its gap; a wrapping view would
 * need a row layout of its own.
 */
function EntryFace({
  label,
  icon,
  theme,
}: {
  label: string;
  icon: ReactNode;
  theme: LoomworkTheme;
}) {
  return (
    <>
      <View style={[styles.badge, { backgroundColor: theme.secondaryBackground }]}>{icon}</View>
      <Text numberOfLines={1} style={theme.bodyMedium}>
        {label}
      </Text>
    </>
  );
}

/**
 * "Go Live": a single tap opens the go-live page once the double-tap interval has passed; a
 * double tap only marks a live video.
 */
function GoLiveEntry({ label, onTap }: { label: string; onTap: () => void }) {
  const theme = useLoomworkTheme();
  // Each tap kind gets its own busy action, so the two are tracked apart.
  const single = useBusyAction(onTap);
  const double = useBusyAction(markLiveFromChooser);
  const runSingle = single.run;
  const runDouble = double.run;
  // Depends on the two run functions alone, so the gesture is rebuilt when one of them changes and
  // not on every render.
  const gesture = useMemo(() => {
    // runOnJS keeps the callbacks on the JavaScript thread, where these ordinary functions must
    // run; a worklet on the UI thread could not call them directly.
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .withTestId('goLiveDouble')
      .runOnJS(true)
      .onEnd((_event, success) => {
        // onEnd also reports gestures that did not succeed, and those must do nothing.
        if (success) void runDouble?.();
      });
    const singleTap = Gesture.Tap()
      .withTestId('goLiveSingle')
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) void runSingle?.();
      });
    // Order is priority: the single tap waits until the double tap has failed. With the two
    // swapped, the first touch of a double tap would already clear the draft and open the page.
    return Gesture.Exclusive(doubleTap, singleTap);
  }, [runDouble, runSingle]);
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="goLiveEntry"
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.entry}
      >
        <EntryFace
          label={label}
          theme={theme}
          icon={<MaterialIcons name="slideshow" size={20} color={LIVE_RED} />}
        />
      </View>
    </GestureDetector>
  );
}

/** "Post Options": the kinds of post, each opening its composer from a cleared draft. */
export function CreatePostWidget() {
  const model = useModel(CreatePostModel, makeCreatePostModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // Empty when the widget is shown outside a modal sheet.
  const sheet = useModalSheet();
  useEffect(() => model.onUpdate(), [model]);

  const close = () => (sheet ? sheet.close() : safePop());
  // Every entry receives close, but the action calls it for photo and video; voice, story and live
  // leave the chooser open under the new page.
  const open = (entry: CreatePostEntry) => openCreatePostEntry(entry, close);

  // The developer check sits inside the stream's builder so that it is read again when the user's
  // document changes. A missing document hides "Go Live", just as a false flag does.
  return (
    <View testID="CreatePostWidget" style={[styles.panel, { backgroundColor: theme.card }]}>
      <Text style={theme.titleMedium}>{texts.getText('9k3gjeod')}</Text>
      <Text style={[theme.bodySmall, styles.subtitle]}>{texts.getText('uw67s0si')}</Text>
      {ROWS.map((row) => (
        <EntryButton
          key={row.entry}
          testID={`createPost-${row.entry}`}
          label={texts.getText(row.labelKey)}
          icon={row.icon(theme)}
          onPress={() => open(row.entry)}
        />
      ))}
      <AuthUserStreamWidget
        builder={() =>
          currentUserDocument?.isDeveloper ? (
            <GoLiveEntry label={texts.getText('xawj087e')} onTap={() => open('live')} />
          ) : null
        }
      />
      <Pressable
        testID="createPost-cancel"
        accessibilityRole="button"
        onPress={() => cancelCreatePost(close)}
        style={[styles.entry, styles.cancel]}
      >
        <Text style={theme.bodyMedium}>{texts.getText('ubxu04mz')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The badge radius is half its 40-point side, which makes it a circle. Cancel reuses the entry row
 * and adds centring on top.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 500,
    alignSelf: 'center',
    flex: 1,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  subtitle: { marginTop: 4, marginBottom: 8 },
  entry: { height: 60, flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { justifyContent: 'center' },
});
