/*
 * Shows the full-height player for one tapped track and offers a function that opens it in a modal
 * sheet. The sheet has two tabs driven by the controller in its model: one puts the track's cover,
 * title and artist over a player for the app state's queue, the other lists that queue above a
 * mini player for the tapped track. Each queued address is looked up separately and kept live
 * while its row is mounted. Both tabs remain mounted, so playback and list state outlast a change
 * of tab.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useLWAppState } from '../../../app_state';
import { AuthUserStreamWidget } from '../../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../../auth/current_user';
import { audioByAddress } from '../../../backend/resources/audios';
import type { AudiosRecord } from '../../../backend/schema/audios_record';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { AdvanceMusicPlayer } from '../../../custom_code/widgets/advance_music_player/advance_music_player';
import { LoomworkButtonTabBar } from '../../../loomwork/loomwork_button_tab_bar';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useModel, wrapWithModel } from '../../../loomwork/loomwork_model';
import { argbToCss, useLoomworkTheme } from '../../../loomwork/loomwork_theme';
import { formatNumber } from '../../../loomwork/lw_util';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { safePop } from '../../../loomwork/nav/nav';
import { PulsingSpinner } from '../../../loomwork/pulsing_spinner';
import { useTabIndex } from '../../../loomwork/tab_controller';
import { useKeyboardVisible } from '../../common/keyboard_visibility';
import { showModalSheet, useModalSheet } from '../../common/modal_sheet/modal_sheet';
import { CardMusicListWidget } from '../card_music_list/card_music_list_widget';
import { AudioPlayerMiniWidget } from '../audio_player_mini/audio_player_mini_widget';
import { MusicCover, VerifiedMark } from '../music_card_parts';
import { AudioPlayerModel, makeAudioPlayerModel, PLAYER_TABS } from './audio_player_model';

export interface AudioPlayerWidgetProps {
  audioDoc: AudiosRecord;
}

const DEFAULT_FILL = '#003459';
/**
 * Drawn from top to bottom over the track's fill, so the sheet gets darker towards the controls
 * and light text stays readable on a pale colour.
 */
const SHADE = ['rgba(0, 0, 0, 0.2)', 'rgba(0, 0, 0, 0.745)'] as const;
const GREY = '#818181';
/** Texts over the sheet's dark shade, in either theme. */
const ON_DARK = '#FFFFFF';
const SPEED_TEXT = '#0C83FB';
/**
 * The order must match PLAYER_TABS: the first label selects position 0, the playing tab, and the
 * second position 1, up next.
 */
const TAB_KEYS = ['gf8suyd6', 'v3pac4gf'] as const;
const FADE_MS = 600;
/** On wide windows the player keeps a phone's column, centred. */
const MAX_CONTENT_WIDTH = 600;

/** Fades its content in once, `delay` ms after it is first shown. */
function FadeIn({ delay, children }: { delay: number; children: React.ReactNode }) {
  // The state's lazy initializer makes one animated value for the component's lifetime. A value
  // created in the render body would be replaced at each render and drop the content back to
  // transparent.
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // With a 600 ms fade and delays of 0, 300 and 600, the three parts of the playing tab finish
    // at 600, 900 and 1200 ms. The effect depends only on the delay and the stable value, so
    // coming back to the tab does not replay it.
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      delay,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [opacity, delay]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** The player of a tapped track: its cover, title and artist over the queue's player, and the queue. */
export function AudioPlayerWidget({ audioDoc }: AudioPlayerWidgetProps) {
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const model = useModel(AudioPlayerModel, makeAudioPlayerModel);
  const sheet = useModalSheet();
  const isKeyboardVisible = useKeyboardVisible();
  const { width: windowWidth, height } = useWindowDimensions();
  // A window 390 wide gives a column of 390, and one 1024 wide gives 600. The outer sheet still
  // uses the window's width, so the fill and shade reach both edges.
  const width = Math.min(windowWidth, MAX_CONTENT_WIDTH);
  // The controller is null until the model's initState has run, so this relies on useModel
  // returning an initialized model.
  const controller = model.tabBarController!;
  const tab = useTabIndex(controller);
  // Compared with null and not by truthiness, so a stored colour of 0 is still treated as a
  // colour.
  const fill = audioDoc.bgColor === null ? DEFAULT_FILL : argbToCss(audioDoc.bgColor);

  const close = () => {
    logFirebaseEvent('AUDIO_PLAYER_keyboard_arrow_down_sharp_I');
    logFirebaseEvent('IconButton_bottom_sheet');
    // The widget can be shown with or without a modal sheet around it. Without one there is no
    // sheet to close, so it leaves by going back.
    if (sheet) sheet.close();
    else safePop();
  };

  // The unselected tab gets display none instead of being unmounted. Unmounting it would tear down
  // the queue's player whenever the user looked at Up Next, and would make the list read its rows
  // again on return. The header is left out while the keyboard is showing. In the listener pill, a
  // missing count is formatted as 0, and an empty formatting result also falls back to 0.
  return (
    <View
      testID="AudioPlayerWidget"
      style={[styles.sheet, { width: windowWidth, height, backgroundColor: fill }]}
    >
      <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} />
      <View style={styles.top} />
      {!isKeyboardVisible && (
        <View style={[styles.header, { width }]}>
          <LoomworkIconButton
            testID="AudioPlayerWidget-close"
            accessibilityLabel="Close"
            icon={
              <MaterialIcons name="keyboard-arrow-down" size={28} color={theme.primaryBtnText} />
            }
            buttonSize={44}
            borderRadius={22}
            onPressed={close}
          />
          <View testID="listener-pill" style={styles.pill}>
            <MaterialIcons name="headset" size={18} color={theme.primaryBtnText} />
            <Text style={[theme.labelMedium, { color: theme.primaryBtnText }]}>
              {formatNumber(audioDoc.numLive ?? 0) || '0'}
            </Text>
          </View>
          <AuthUserStreamWidget
            builder={() =>
              currentUserDocument?.isDeveloper ? (
                <LoomworkIconButton
                  accessibilityLabel="Back"
                  icon={
                    <MaterialIcons
                      name="chat-bubble-outline"
                      size={22}
                      color={theme.primaryBtnText}
                    />
                  }
                  buttonSize={40}
                  borderRadius={20}
                  onPressed={() => {
                    logFirebaseEvent('AUDIO_PLAYER_COMP_commentDots_ICN_ON_TAP');
                    logFirebaseEvent('IconButton_navigate_back');
                    safePop();
                  }}
                />
              ) : (
                <View style={styles.headerEnd} />
              )
            }
          />
        </View>
      )}
      <View style={[styles.body, { width, height: height * 0.86 }]}>
        <View style={styles.fill}>
          <View style={[styles.fill, tab !== PLAYER_TABS.playing && styles.hidden]}>
            <PlayingTab audioDoc={audioDoc} width={width} height={height} />
          </View>
          <View style={[styles.fill, tab !== PLAYER_TABS.upNext && styles.hidden]}>
            <UpNextTab audioDoc={audioDoc} model={model} width={width} height={height} />
          </View>
        </View>
        <View style={styles.tabs}>
          <LoomworkButtonTabBar
            tabs={TAB_KEYS.map((key) => ({ text: texts.getText(key) }))}
            controller={controller}
            segmented={false}
            backgroundColor="transparent"
            unselectedBackgroundColor="transparent"
            labelStyle={theme.labelLarge}
            unselectedLabelStyle={theme.labelLarge}
            labelColor={theme.primaryBtnText}
            unselectedLabelColor={GREY}
            borderColor="transparent"
            borderRadius={12}
            padding={{ top: 0, bottom: 8, left: 8, right: 8 }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The cover's height: 0.42 of the window, less where a short window leaves the title, the
 * player and the tab bar too little room below it.
 */
const coverHeight = (height: number) => Math.max(0, Math.min(height * 0.42, height * 0.86 - 410));

/**
 * As worked examples of the cover's height, a window 800 high gives min(336, 278) = 278, and one
 * 1000 high gives min(420, 450) = 420. At 450 the second term is 387 - 410, which is negative, so
 * the cover gets height 0. The limit for short windows stops applying at about 932.
 */
function PlayingTab({
  audioDoc,
  width,
  height,
}: {
  audioDoc: AudiosRecord;
  /**
   * The capped column width, not the window's. The cover and the player subtract 40 from it for
   * the tab's padding of 20 on each side.
   */
  width: number;
  /**
   * The full window height, from which the cover's share is worked out.
   */
  height: number;
}) {
  const theme = useLoomworkTheme();
  // Read live, so the player receives changes made to the queue while the sheet is open.
  const playlistUrls = useLWAppState((s) => s.playlistUrls);
  const onDark = theme.primaryBtnText;
  // Cover, title and artist come from the tapped track's record, so they do not follow the queue
  // when it moves on to another track. The title and artist fall back with ||, which replaces an
  // empty text as well as a null one.
  return (
    <View style={styles.playing}>
      <FadeIn delay={0}>
        <MusicCover
          uri={audioDoc.cover ?? ''}
          width={width - 40}
          height={coverHeight(height)}
          borderRadius={0}
        />
      </FadeIn>
      <FadeIn delay={300}>
        <Text numberOfLines={2} style={[theme.titleLarge, { color: onDark }]}>
          {audioDoc.title || 'title'}
        </Text>
        <View style={styles.artist}>
          <MusicCover uri={audioDoc.photoUrl ?? ''} width={20} height={20} borderRadius={10} />
          <Text numberOfLines={1} style={[theme.titleMedium, styles.name, { color: onDark }]}>
            {audioDoc.username || 'artist'}
          </Text>
          {audioDoc.isVerify === true && <VerifiedMark />}
        </View>
      </FadeIn>
      <FadeIn delay={600}>
        <AdvanceMusicPlayer
          width={width - 40}
          height={250}
          audioUrls={playlistUrls}
          sliderActiveColor={onDark}
          sliderInactiveColor={GREY}
          iconColor={onDark}
          soundOffIconColor={theme.accent3}
          speedMenuTextColor={SPEED_TEXT}
        />
      </FadeIn>
    </View>
  );
}

/** A queued track's key: its place and its address, as one track may be queued twice. */
const trackKey = (url: string, index: number) => `${index}:${url}`;

function UpNextTab({
  audioDoc,
  model,
  width,
  height,
}: {
  audioDoc: AudiosRecord;
  model: AudioPlayerModel;
  width: number;
  height: number;
}) {
  // Only the first value ends up in the list: the state initializer below copies it once. Later
  // changes to the queue render this tab again but add, remove or reorder no rows.
  const playlistUrls = useLWAppState((s) => s.playlistUrls);
  // The queue as it stood when the list was first built.
  const [queue] = useState(() => [...playlistUrls]);
  // The copied queue keeps its length, so this callback stays the same function for as long as the
  // tab is mounted. The length is passed along only to form the row's test id.
  const renderTrack = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <UpNextRow url={item} index={index} length={queue.length} />
    ),
    [queue.length],
  );
  // The mini player is positioned absolutely over the bottom of the list, so it takes no space
  // from it. wrapWithModel is given the mini model that AudioPlayerModel creates and disposes,
  // which keeps that model's lifetime with the sheet's. The mini player gets the tapped track's
  // address and not whichever one the queue is playing.
  return (
    <View style={styles.fill}>
      <FlatList
        testID="up-next"
        style={{ width, height: height * 0.73 }}
        data={queue}
        keyExtractor={trackKey}
        renderItem={renderTrack}
      />
      <BlurView intensity={10} style={styles.mini}>
        {wrapWithModel({
          model: model.audioPlayerMiniModel,
          child: (
            <AudioPlayerMiniWidget
              audioUrl={audioDoc.audio ?? ''}
              coverUrl={audioDoc.cover ?? ''}
              trackTitle={audioDoc.title ?? ''}
            />
          ),
        })}
      </BlurView>
    </View>
  );
}

/** One queued address as a list card, read live; an address no audio has gets an empty card. */
function UpNextRow({ url, index, length }: { url: string; index: number; length: number }) {
  // Three states are kept apart: undefined means no answer yet and shows the spinner, null means
  // there is no audio to show and gives the empty card, and a record fills the card.
  const [audio, setAudio] = useState<AudiosRecord | null | undefined>(undefined);
  useEffect(() => {
    const subscription = audioByAddress(url).subscribe({
      next: setAudio,
      error: (error: unknown) => {
        console.log(`Error reading the queued track ${url}: ${String(error)}`);
        // An error ends the subscription and no value will follow, so without this a row that had
        // not been read yet would show its spinner indefinitely.
        setAudio(null);
      },
    });
    // Stops the live read when the row unmounts, which a FlatList may also do to rows scrolled far
    // out of view. The list key includes the address, so a mounted row is not normally given a
    // different url.
    return () => subscription.unsubscribe();
  }, [url]);
  if (audio === undefined) {
    return (
      <View style={styles.spinner}>
        <PulsingSpinner />
      </View>
    );
  }
  return (
    <View testID={`Keyuc3_${index}_of_${length}`}>
      <CardMusicListWidget
        cover={audio?.cover ?? ''}
        title={audio?.title ?? ''}
        displayName={audio?.displayName ?? ''}
        isVerify={audio?.isVerify ?? false}
        isExplicit={audio?.isExplicit ?? false}
        textColor={ON_DARK}
      />
    </View>
  );
}

/**
 * Opens the player for the track over the page, in a sheet as tall as the window; settles once it
 * has closed.
 */
export async function showAudioPlayerSheet(
  audioDoc: AudiosRecord,
  { isBoxed }: { isBoxed: boolean },
): Promise<void> {
  // Awaiting closed, and not just the opening, is what lets a caller run code after the player has
  // gone. A boxed sheet asks for a height fraction of 1; otherwise undefined leaves that choice to
  // showModalSheet, with isFullHeight set in both cases.
  await showModalSheet(<AudioPlayerWidget audioDoc={audioDoc} />, {
    label: 'Audio player',
    isFullHeight: true,
    heightFraction: isBoxed ? 1 : undefined,
    testID: 'audio-player-sheet',
  }).closed;
}

/**
 * headerEnd is 40 wide, the size of the developer's button it stands in for. With space-between, a
 * different width would shift the listener pill between the two kinds of user.
 */
const styles = StyleSheet.create({
  sheet: { borderRadius: 16, overflow: 'hidden', alignSelf: 'center' },
  top: { height: 30 },
  header: {
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  headerEnd: { width: 40 },
  pill: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  body: { alignSelf: 'center' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabs: { alignSelf: 'center', width: 260 },
  playing: { flex: 1, padding: 20, justifyContent: 'space-between' },
  artist: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  name: { flexShrink: 1 },
  mini: { position: 'absolute', start: 0, bottom: 0, width: '100%', minHeight: 56 },
  spinner: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
