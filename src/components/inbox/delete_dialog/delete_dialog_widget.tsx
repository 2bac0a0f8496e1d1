/*
 * Shows a chat's options: going to the invite page, and deleting the chat in two steps. The first
 * delete tap only sets a flag in the model, which reveals a confirming entry; that entry runs the
 * deletion. Success brings a snack bar and the inbox, while a failure is reported and leaves the
 * user where they are. The three entries come from one builder and send their hovering to the
 * model, whose set method stores the flags and rebuilds the view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { deleteChatForMe } from '../../../backend/resources/chats';
import type { ChatsRecord } from '../../../backend/schema/chats_record';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  fadeEffect,
  tiltEffect,
  useAnimationMap,
  visibilityEffect,
} from '../../../loomwork/animations';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel } from '../../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { goNamed, pushNamed } from '../../../loomwork/nav/nav';
import { showSnackBar } from '../../../loomwork/snackbar';
import { useBusyAction } from '../../../loomwork/use_busy_action';
import { transitionOf } from '../../common/frame_entries';
import { HoverFill } from '../../common/hover_fill';
import { DeleteDialogModel, makeDeleteDialogModel } from './delete_dialog_model';
import { showFailureSnack } from '../../../loomwork/failure_snack';

export const CHAT_DELETED = 'You have successfully deleted a chat!';
const OPEN_INVITE = transitionOf('bottomToTop', 250);
const OPEN_INBOX = transitionOf('fade', 250);

export interface DeleteDialogWidgetProps {
  /**
   * Despite its name this is the chat's whole record; the reference is taken from it when the chat
   * is deleted.
   */
  chatRef: ChatsRecord;
  /** Closes the drawer the options stand in. */
  onCloseDrawer: () => void;
}

/**
 * The fade and the tilt have the same duration and curve, so they come to rest together, the tilt
 * at zero.
 */
const confirmAppears = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [
      visibilityEffect({ duration: 1 }),
      fadeEffect({ duration: 300, curve: Curves.easeInOut }),
      tiltEffect({
        begin: { x: 0.524, y: 0 },
        end: { x: 0, y: 0 },
        duration: 300,
        curve: Curves.easeInOut,
      }),
    ],
  });

/** The chat's options in the chat page's drawer: invite users, and delete the chat for oneself. */
export function DeleteDialogWidget({ chatRef, onCloseDrawer }: DeleteDialogWidgetProps) {
  const model = useModel(DeleteDialogModel, makeDeleteDialogModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const animations = useAnimationMap(() => ({ mouseRegionOnPageLoadAnimation: confirmAppears() }));
  // Each opening of the drawer hides the confirmation again.
  useEffect(() => {
    logFirebaseEvent('DELETE_DIALOG_deleteDialog_ON_INIT_STATE');
    logFirebaseEvent('deleteDialog_update_component_state');
    // The model can outlive an opening of the drawer. Without this reset, a flag left true the
    // last time would show the confirming entry before the user has asked to delete anything.
    model.set({ confirmDeleteVisible: false });
  }, [model]);
  // Everything after the await depends on the deletion having succeeded. Its run goes to the
  // confirming entry as the press handler, which the entry's type allows to be undefined.
  const confirm = useBusyAction(async () => {
    logFirebaseEvent('DELETE_DIALOG_COMP_component_ON_TAP');
    logFirebaseEvent('component_backend_call');
    try {
      await deleteChatForMe(chatRef.reference);
    } catch (error) {
      showFailureSnack(error);
      // Leaves before the success message and the navigation, so the options stay in place and the
      // user can try again.
      return;
    }
    logFirebaseEvent('component_show_snack_bar');
    showSnackBar(CHAT_DELETED, { duration: 3000, backgroundColor: 'error' });
    logFirebaseEvent('component_navigate_to');
    // Comes last, since the chat page is left only when its chat has been deleted.
    goNamed('Inbox', {}, OPEN_INBOX);
  });
  // The argument's type is taken from the model's method, so only the four flags can be passed,
  // and a new flag has to be added there.
  const set = (change: Parameters<DeleteDialogModel['set']>[0]) => model.set(change);
  // A plain function that returns markup, not a component. A component defined here would be a new
  // type at each render, and since hovering renders again, React would unmount and rebuild the
  // entry under the pointer.
  const entry = (
    testID: string,
    isHovered: boolean,
    hover: (isOn: boolean) => void,
    onPress: (() => void) | undefined,
    children: ReactNode,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onHoverIn={() => hover(true)}
      onHoverOut={() => hover(false)}
      onPress={onPress}
    >
      <HoverFill
        isHovered={isHovered}
        colors={[theme.secondaryBackground, theme.primaryBackground]}
        durationMs={200}
        style={styles.entry}
      >
        {children}
      </HoverFill>
    </Pressable>
  );
  // One element is placed in two spots, which works because React elements are immutable
  // descriptions.
  const divider = <View style={[styles.divider, { backgroundColor: theme.alternate }]} />;

  return (
    <View
      testID="chat-options"
      style={[styles.box, { backgroundColor: theme.secondaryBackground }]}
    >
      <Text style={[theme.labelMedium, styles.heading]}>{texts.getText('7peqs07q')}</Text>
      {entry(
        'chat-options-invite',
        model.inviteItemHovered,
        (isOn) => set({ inviteItemHovered: isOn }),
        () => {
          logFirebaseEvent('DELETE_DIALOG_COMP_wrapWidget_ON_TAP');
          logFirebaseEvent('wrapWidget_close_dialog,_drawer,_etc');
          // The drawer closes before the invite page is pushed, so that it is not left open
          // underneath.
          onCloseDrawer();
          logFirebaseEvent('wrapWidget_navigate_to');
          void pushNamed('invite', {}, OPEN_INVITE);
        },
        <>
          <MaterialIcons name="group-add" size={20} color={theme.secondaryText} />
          <Text style={theme.bodyMedium}>{texts.getText('0euggxai')}</Text>
        </>,
      )}
      {divider}
      {entry(
        'chat-options-delete',
        model.deleteItemHovered,
        (isOn) => set({ deleteItemHovered: isOn }),
        () => {
          logFirebaseEvent('DELETE_DIALOG_COMP_component_ON_TAP');
          logFirebaseEvent('component_update_component_state');
          // Nothing is deleted yet. The flag is set and not toggled, so a second tap keeps the
          // confirmation open.
          set({ confirmDeleteVisible: true });
        },
        <>
          <MaterialIcons name="delete" size={20} color={theme.error} />
          <Text style={[theme.bodyMedium, { color: theme.error }]}>
            {texts.getText('yqhnc6l4')}
          </Text>
        </>,
      )}
      {model.confirmDeleteVisible && (
        <>
          {divider}
          {animateOnPageLoad(
            entry(
              'chat-options-confirm',
              model.confirmItemHovered,
              (isOn) => set({ confirmItemHovered: isOn }),
              confirm.run,
              <>
                <View style={styles.grow}>
                  <Text style={theme.bodyMedium}>{texts.getText('sohb80af')}</Text>
                  <Text style={[theme.bodySmall, { color: theme.secondaryText }]}>
                    {texts.getText('txt12pl6')}
                  </Text>
                </View>
                <Text style={[theme.bodyMedium, styles.bold, { color: theme.error }]}>
                  {texts.getText('7mhke4br')}
                </Text>
              </>,
            ),
            animations.mouseRegionOnPageLoadAnimation,
          )}
        </>
      )}
    </View>
  );
}

/**
 * The box fills its parent up to 600: in a drawer of 400 it is 400 wide, in a space of 800 it
 * stops at 600. In the confirming entry, grow gives the two lines of text the free width and so
 * pushes the bold word to the far end.
 */
const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 600, paddingBottom: 12 },
  heading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  divider: { height: StyleSheet.hairlineWidth },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
});
