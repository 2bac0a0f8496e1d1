import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { LWAppState } from '../../../app_state';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { ubuntuFace, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../../loomwork/lw_button_widget';

const POST_BUTTON_WIDTH = 70;
const ICON_BUTTON_SIZE = 40;
/** The wide-screen overlays' close button. */
const OVERLAY_CLOSE_SIZE = 50;
const GAP = 8;

/** A page's bar, or the raised 70-point header of a wide-screen overlay in the menu bar's colour. */
export type ComposerBarLook = 'page' | 'overlay';

/** A control at the right of a composer's bar: a pill-shaped "Post", or the add-media icon. */
export type ComposerAction =
  | {
      readonly kind: 'post';
      readonly label: string;
      readonly onPressed: () => Promise<void>;
      /** Greyed out and deaf to taps. */
      readonly disabled?: boolean;
    }
  | {
      readonly kind: 'addMedia';
      /** Names the icon for screen readers. */
      readonly label: string;
      readonly testID?: string;
      readonly onPressed: () => Promise<void>;
    };

type Press = () => Promise<void>;

/** What the photo composers' controls are called and do. */
export interface PhotoComposerControls {
  readonly postPhoto: { readonly label: string; readonly onPressed: Press };
  readonly postText: { readonly label: string; readonly onPressed: Press };
  readonly addPhoto: { readonly testID: string; readonly onPressed: Press };
}

/**
 * The photo composers' controls: "Post" once there is a photo, the text post's "Post" while there
 * is a story and no recording (both may show), and the add icon while there is no photo.
 */
export function photoComposerActions(
  draft: Pick<LWAppState, 'postPhoto' | 'writePostText' | 'recordedAudioPath'>,
  controls: PhotoComposerControls,
): ComposerAction[] {
  const hasPhoto = draft.postPhoto !== '';
  const actions: ComposerAction[] = [];
  if (hasPhoto) actions.push({ kind: 'post', ...controls.postPhoto });
  if (draft.writePostText !== '' && draft.recordedAudioPath === '') {
    actions.push({ kind: 'post', ...controls.postText });
  }
  if (!hasPhoto) actions.push({ kind: 'addMedia', label: 'Add a photo', ...controls.addPhoto });
  return actions;
}

const widthOf = (action: ComposerAction) =>
  action.kind === 'post' ? POST_BUTTON_WIDTH : ICON_BUTTON_SIZE;

/**
 * A composer's bar: the close icon, the centred title and the actions. Both sides take the
 * wider one's width, so the title stays centred and clear of the buttons.
 */
export function ComposerAppBar({
  title,
  onClose,
  actions,
  look = 'page',
}: {
  title: string;
  onClose: () => void;
  actions: readonly ComposerAction[];
  look?: ComposerBarLook;
}) {
  const theme = useLoomworkTheme();
  const isOverlay = look === 'overlay';
  const closeSize = isOverlay ? OVERLAY_CLOSE_SIZE : ICON_BUTTON_SIZE;
  const actionsWidth = actions.reduce((sum, action) => sum + widthOf(action) + GAP, -GAP);
  const side = { width: Math.max(closeSize, actionsWidth) };
  return (
    <View
      style={
        isOverlay
          ? [
              styles.bar,
              overlayBarStyles.bar,
              { backgroundColor: theme.menuBar, borderBottomColor: theme.separator },
            ]
          : [styles.bar, { borderBottomColor: theme.alternate }]
      }
    >
      <View style={[styles.side, side]}>
        <LoomworkIconButton
          testID="composer-close"
          accessibilityLabel="Close"
          icon={<MaterialIcons name="close" size={24} color={theme.primaryText} />}
          borderRadius={closeSize / 2}
          buttonSize={closeSize}
          onPressed={onClose}
        />
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={[theme.titleSmall, styles.title]}>
        {title}
      </Text>
      <View style={[styles.side, styles.actions, side]}>
        {actions.map((action, at) =>
          action.kind === 'post' ? (
            // The two Post buttons of a composer read alike: each is its place.
            <PostButton
              key={at}
              label={action.label}
              onPressed={action.disabled ? undefined : action.onPressed}
            />
          ) : (
            <LoomworkIconButton
              key={at}
              testID={action.testID}
              accessibilityLabel={action.label}
              icon={<MaterialIcons name="add-circle-outline" size={26} color={theme.primary} />}
              borderRadius={ICON_BUTTON_SIZE / 2}
              buttonSize={ICON_BUTTON_SIZE}
              onPressed={action.onPressed}
            />
          ),
        )}
      </View>
    </View>
  );
}

/** The pill-shaped "Post": a spinner while it publishes, deaf to taps meanwhile; grey without an action. */
function PostButton({
  label,
  onPressed,
}: {
  label: string;
  onPressed: (() => Promise<void>) | undefined;
}) {
  const theme = useLoomworkTheme();
  return (
    <LWButtonWidget
      text={label}
      onPressed={onPressed}
      options={{
        color: theme.primaryBtn,
        disabledColor: theme.disabledIcon,
        textStyle: { ...theme.labelLarge, color: theme.primaryBtnText },
        width: POST_BUTTON_WIDTH,
        height: 33,
        elevation: 0,
        padding: { start: 0, end: 0, top: 0, bottom: 0 },
        borderRadius: 16.5,
      }}
    />
  );
}

/** The header of the wide-screen overlays: 70 high, rounded on top, raised a little. */
export const overlayBarStyles = StyleSheet.create({
  bar: {
    height: 70,
    paddingHorizontal: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: 1,
  },
});

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end', gap: GAP },
  title: { flex: 1, fontFamily: ubuntuFace(500), textAlign: 'center' },
});
