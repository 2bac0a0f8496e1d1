/*
 * Draws the dark page from which a user goes live: the camera with its broadcast controls, a
 * comment bar along the bottom and, while broadcasting, a small badge. An effect logs the screen
 * and starts the camera through the model, whose cameraReady, broadcasting and elapsedText values
 * then decide what the broadcast component is given to show. StreamerView keeps no state of its
 * own: it gets the StreamerModel from useModel and passes it to the broadcast, comment and
 * add-people actions. The exported component joins that view to its model and factory through
 * withModel, so the view is meant to be rendered by that wrapper, not directly.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DocumentReference } from '../../backend/cloud/values';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { CurrentUserAvatarSmall } from '../../components/common/current_user_avatar_small';
import { useKeyboardVisible } from '../../components/common/keyboard_visibility';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { LoomworkMuxBroadcast } from '../../loomwork/loomwork_mux_broadcast/loomwork_mux_broadcast';
import { useModel, withModel } from '../../loomwork/loomwork_model';
import { useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { dropKeyboard, LiveCommentField } from '../live_comment_field';
import {
  addPeople,
  exitTapped,
  sendComment,
  startBroadcast,
  stopBroadcast,
  switchCamera,
} from './streamer_actions';
import { makeStreamerModel, StreamerModel } from './streamer_model';

export interface StreamerWidgetProps {
  /** Held for the links that name it; the page reads nothing from it. */
  stream?: DocumentReference | null;
}

// The page is dark in either palette: its colours are fixed.
const LOOK = {
  brand: '#0C83FB',
  badge: '#0000008A',
  viewers: '#00000080',
  pill: '#121212',
  icon: '#818181',
  red: '#F44336',
  white: '#FFFFFF',
} as const;

/**
 * The order of the siblings decides who gets a touch. The full-size Pressable comes first and so
 * lies under everything else; the "box-none" containers above it let a touch that hits none of
 * their children fall through to it, which drops the keyboard. Removing "box-none" from either
 * container would stop that. The comment bar does not have it, so a tap on the bar's empty parts
 * leaves the keyboard up.
 */
function StreamerView() {
  useWindowTitle('streamer');
  const model = useModel(StreamerModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // While the keyboard is up, the avatar and both side buttons are taken out of the tree, leaving
  // the bar's width to the comment field.
  const isKeyboardVisible = useKeyboardVisible();
  // Depends on the model alone, so a render caused by the keyboard or the timer neither logs the
  // screen again nor restarts the camera.
  useEffect(() => {
    logScreenView('streamer');
    // Not awaited: React accepts only a cleanup function or nothing from an effect, so the
    // callback cannot be async. The page draws at once with whatever cameraReady holds.
    void model.initCamera();
  }, [model]);

  // The colour comes after the spread so that it wins over one set in subtitle2. The live label
  // and the time label share this style.
  const labelStyle = { ...theme.subtitle2, color: theme.primaryBtnText };
  return (
    <View testID="page-streamer" style={styles.page}>
      <Pressable
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => dropKeyboard(model.pageFocusNode, model.commentFocusNode)}
      />
      <SafeAreaView style={styles.page} pointerEvents="box-none">
        <View style={styles.broadcast} pointerEvents="box-none">
          <LoomworkMuxBroadcast
            cameraReady={model.cameraReady}
            streaming={model.broadcasting}
            elapsedText={model.elapsedText}
            previewRadius={0}
            publisher={model.publisher}
            onSwitchCamera={() => switchCamera(model)}
            startLabel={texts.getText('ad44oht6')}
            onStart={() => startBroadcast(model)}
            onStop={() => void stopBroadcast(model)}
            startButtonOptions={{
              textStyle: { ...theme.subtitle2, color: LOOK.white },
              elevation: 0,
              height: 50,
              width: 160,
              color: LOOK.brand,
              borderRadius: 40,
              borderSide: { color: 'transparent', width: 1 },
            }}
            startIcon={<MaterialIcons name="play-arrow" size={24} color={LOOK.white} />}
            liveLabel={texts.getText('2m9oiviz')}
            liveLabelStyle={labelStyle}
            liveIcon={<FontAwesome name="circle" size={10} color={LOOK.red} />}
            liveBadgeColor={LOOK.badge}
            liveBadgeRadius={8}
            timeLabelStyle={labelStyle}
            timeLabelColor={LOOK.badge}
            timeLabelRadius={8}
            switchCameraIcon={
              <MaterialIcons name="flip-camera-android" size={24} color={LOOK.white} />
            }
            switchCameraIconSize={24}
            switchCameraColor={LOOK.badge}
            stopColor={LOOK.red}
            stopIcon={<MaterialIcons name="stop" size={30} color={LOOK.white} />}
          />
        </View>
        <View style={styles.commentBar}>
          <View style={[styles.pill, { borderColor: theme.separator }]}>
            {!isKeyboardVisible && <CurrentUserAvatarSmall />}
            <LiveCommentField
              fieldKey={model.commentKey}
              focusNode={model.commentFocusNode}
              controller={model.commentController}
              onChangeText={(text) => model.commentChanged(text)}
              onSend={() => sendComment(model)}
              textColor={theme.primaryBtnText}
              testIDPrefix="streamer"
            />
          </View>
          {!isKeyboardVisible && (
            <>
              <Pressable
                testID="streamer-add-people"
                accessibilityRole="button"
                accessibilityLabel="Send to a chat"
                onPress={() => void addPeople(model)}
                style={styles.addPeople}
              >
                <MaterialIcons name="person-add-alt-1" size={24} color={LOOK.icon} />
              </Pressable>
              <Pressable
                testID="streamer-exit"
                accessibilityRole="button"
                accessibilityLabel="Exit"
                onPress={exitTapped}
                style={styles.exit}
              >
                <MaterialIcons name="exit-to-app" size={25} color={LOOK.icon} />
              </Pressable>
            </>
          )}
        </View>
        {model.broadcasting && (
          <View testID="streamer-viewers" style={styles.viewers} pointerEvents="none">
            <Text style={[theme.bodyText1, styles.viewersText, { color: theme.primaryBtnText }]}>
              {texts.getText('8uts9vto')}
            </Text>
          </View>
        )}
      </SafeAreaView>
    </View>
  );
}

/** The go-live page: the camera, the broadcast's controls over it, and a comment bar. */
export const StreamerWidget = withModel<StreamerWidgetProps, StreamerModel>(
  StreamerModel,
  makeStreamerModel,
  StreamerView,
);

/**
 * Read by StreamerView only when it renders, so it may stand below it, whereas LOOK is read while
 * this object is built and must come first. The comment bar is absolute and takes no room in the
 * column, which is why the broadcast leaves 50 free beneath it. The bar is at least 56 high (a
 * pill of 40 plus 8 above and below), so without a bottom inset it covers the lowest 6 of the
 * broadcast area. Change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  broadcast: { flex: 1, marginBottom: 50 },
  commentBar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: '#000000',
  },
  pill: {
    flex: 1,
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LOOK.pill,
    borderWidth: 1,
    borderRadius: 25,
    padding: 6,
  },
  addPeople: { marginStart: 12, minWidth: 24, minHeight: 24 },
  exit: { marginStart: 12, marginEnd: 16, minWidth: 24, minHeight: 24, alignSelf: 'flex-start' },
  viewers: {
    position: 'absolute',
    start: 100,
    top: 17,
    width: 50,
    height: 32,
    borderRadius: 5,
    backgroundColor: LOOK.viewers,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewersText: { fontSize: 14 },
});
