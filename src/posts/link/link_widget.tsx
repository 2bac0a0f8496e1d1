/*
 * Lets the user edit the text and address of a post's button beside a live preview, inside the
 * frame of navigation bars. The inputs are uncontrolled: they open with the model's texts and hand
 * each change to the model, which holds the typed values between renders. The preview reads the
 * button text back from the model whenever the page renders, and typing asks for that render only
 * after a pause. The preview's media comes from the app state instead, so it follows the draft
 * while the page is open. Nothing typed reaches the app state until the button at the bottom runs
 * the model's `add`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sameFields, useLWAppState, type LWAppState } from '../../app_state';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import { loopingVideoPlayerBuilder300 } from '../../components/common/media_builders';
import { AsideNavWidget } from '../../components/web_u_i/aside_nav/aside_nav_widget';
import { NavBarSecondWidget } from '../../components/web_u_i/nav_bar_second/nav_bar_second_widget';
import {
  SIDE_NAV_MIN_WIDTH,
  SideNavWidget,
} from '../../components/web_u_i/side_nav/side_nav_widget';
import { useLWLocalizations } from '../../loomwork/internationalization';
import { cancelDebounce } from '../../loomwork/keyed_debouncer';
import { LoomworkIconButton } from '../../loomwork/loomwork_icon_button';
import { useModel, withModel, wrapWithModel } from '../../loomwork/loomwork_model';
import { ubuntuFace, useLoomworkTheme } from '../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../loomwork/lw_button_widget';
import { LoomworkMediaDisplay } from '../../loomwork/media_display';
import { PageHeading } from '../../loomwork/page_heading';
import { useResponsiveVisibility } from '../../loomwork/responsive_visibility';
import { useWindowTitle } from '../../loomwork/nav/window_title';
import { useBusyAction } from '../../loomwork/use_busy_action';
import {
  BUTTON_TEXT_DEBOUNCE_KEY,
  LinkModel,
  makeLinkModel,
  previewButtonText,
  previewMedia,
} from './link_model';
import { DirectionalIcon } from '../../loomwork/directional_icon';

/** From this width the editor column has a visible edge. */
const EDGED_MIN_WIDTH = 431;
/**
 * Used twice: as the height of the button area laid over the column's lower end, and as the scroll
 * content's bottom padding. They must stay equal, or the end of the preview could not be scrolled
 * clear of the button.
 */
const BUTTON_AREA_HEIGHT = 140;
/**
 * Width and height of the preview card. The height is the media's 265 plus the 50 of the bar below
 * it; as the card clips its overflow, raising one part without this total would cut off the bar.
 */
const PREVIEW_SIZE = 315;
const PREVIEW_MEDIA_HEIGHT = 265;

/**
 * Picks just the two fields the preview depends on. It builds a new object at every call, so
 * comparing results by identity would find a change each time; it is therefore used together with
 * `sameFields`.
 */
const mediaState = (s: LWAppState) => ({ postPhoto: s.postPhoto, postVideo: s.postVideo });

/**
 * Builds the picture for the media display, filling the box and cropping what does not fit. It may
 * use `styles`, declared further down, because it runs only while rendering, when the whole module
 * has been evaluated.
 */
function previewImage(path: string) {
  return (
    <Image
      accessibilityLabel="The post's photo"
      source={{ uri: path }}
      contentFit="cover"
      style={styles.previewMedia}
    />
  );
}

/**
 * Draws the page from the model that `LinkView` supplies. Since keystrokes do not render it by
 * themselves, the preview lags behind the field by up to the typing pause. A render for another
 * reason, such as a resized window, shows the newer text sooner, because the model already holds
 * it.
 */
function LinkPage() {
  useWindowTitle('Link');
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  const { width } = useWindowDimensions();
  const model = useModel(LinkModel);
  // An empty string means the draft has neither photo nor video; the preview then keeps its
  // coloured box at full height with nothing in it.
  const media = previewMedia(useLWAppState(mediaState, sameFields));
  // The callback that renders the page again. The sub-models get it as their update callback, and
  // the typing delay gets it too; the cleanup below has to name this same function to cancel that
  // delay.
  const rebuild = model.afterSheetClosed;
  // On a phone the row with the title and close icon is left out: absent at 390 wide, present at
  // 600.
  const isHeaderShown = useResponsiveVisibility({ phone: false });
  // The empty dependency list logs one screen view per mount, however often typing renders the
  // page again.
  useEffect(() => logScreenView('Link'), []);
  // The effect itself does nothing; the function it returns runs when the page goes away. Without
  // it, leaving within 500 ms of the last keystroke would let the delayed render fire for a page
  // that is no longer there.
  useEffect(() => () => cancelDebounce(BUTTON_TEXT_DEBOUNCE_KEY, rebuild), [rebuild]);
  // `add` in the model returns early while the form is not mounted, so the button has no effect
  // without this line. The page registers no field check with the form, which is why empty texts
  // pass. What `mount` returns becomes the effect's cleanup.
  useEffect(() => model.pageFormKey.mount(), [model]);
  // The callback keeps its identity for as long as the model does. The busy state covers a tap
  // while the action runs; a tap after that is stopped by the model, which remembers that the page
  // has already gone back.
  const add = useBusyAction(useCallback(() => model.add(), [model]));
  // Runs for a tap that lands on no control. The focus goes to the page's own node if that can
  // take it; otherwise the keyboard is simply closed.
  const focusPage = () => {
    if (model.pageFocusNode.canRequestFocus) model.pageFocusNode.requestFocus();
    else Keyboard.dismiss();
  };
  // Each label serves both as the visible text and as the input's accessibility label, so the two
  // cannot drift apart.
  const textLabel = texts.getText('i5wllepz');
  const linkLabel = texts.getText('qjqlnyi0');
  // The border is drawn at every width and only its colour changes, so nothing shifts at the
  // limit. At 430 it has the background's colour and cannot be seen; at 431 it takes the
  // separator's.
  const edge = width >= EDGED_MIN_WIDTH ? theme.separator : theme.primaryBackground;

  return (
    <SafeAreaView
      testID="page-Link"
      edges={['top', 'left', 'right', 'bottom']}
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
    >
      <PageHeading title="Link" />
      {wrapWithModel({
        model: model.navBarSecondModel,
        updateCallback: rebuild,
        child: <NavBarSecondWidget pageTitle="Link" />,
      })}
      <View style={styles.row}>
        {width >= SIDE_NAV_MIN_WIDTH &&
          wrapWithModel({
            model: model.sideNavModel,
            updateCallback: rebuild,
            updateOnChange: true,
            child: <SideNavWidget selectedEntry={1} />,
          })}
        <View style={styles.content}>
          <View style={styles.area}>
            <View
              style={[
                styles.editor,
                { borderColor: edge, backgroundColor: theme.primaryBackground },
              ]}
            >
              <ScrollView
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.editorScroll}
              >
                {/* Behind the content, so a tap reaches it only where no control is. */}
                <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={focusPage} />
                {isHeaderShown && (
                  <View style={styles.header}>
                    <View style={styles.grow}>
                      <Text selectable style={[theme.titleMedium, styles.strong]}>
                        {texts.getText('lwe83r3f')}
                      </Text>
                      <Text selectable style={[theme.bodySmall, { color: theme.secondaryText }]}>
                        {texts.getText('f9nyy56x')}
                      </Text>
                    </View>
                    <LoomworkIconButton
                      testID="link-close"
                      accessibilityLabel="Close"
                      icon={<MaterialIcons name="close" size={24} color={theme.primaryText} />}
                      borderRadius={25}
                      buttonSize={50}
                      onPressed={() => model.close()}
                    />
                  </View>
                )}
                <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
                <View style={styles.fieldRow}>
                  <Text style={[theme.bodyLarge, styles.label]}>{textLabel}</Text>
                  <TextInput
                    testID="link-button-text"
                    ref={model.textFieldFocusNode1?.attach}
                    defaultValue={model.buttonText}
                    onChangeText={(text) => model.buttonTextChanged(text, rebuild)}
                    autoFocus
                    placeholder={texts.getText('cf60377k')}
                    placeholderTextColor={theme.secondaryText}
                    accessibilityLabel={textLabel}
                    cursorColor={theme.primaryText}
                    style={[theme.bodyLarge, styles.field]}
                  />
                </View>
                <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
                <View style={styles.fieldRow}>
                  <Text style={[theme.bodyLarge, styles.label]}>{linkLabel}</Text>
                  <TextInput
                    testID="link-button-link"
                    ref={model.textFieldFocusNode2?.attach}
                    defaultValue={model.buttonLink}
                    onChangeText={(text) => model.buttonLinkChanged(text)}
                    placeholder={texts.getText('p18qu987')}
                    placeholderTextColor={theme.secondaryText}
                    accessibilityLabel={linkLabel}
                    keyboardType="url"
                    autoCapitalize="none"
                    autoCorrect={false}
                    cursorColor={theme.primaryText}
                    style={[theme.bodyLarge, styles.field]}
                  />
                </View>
                <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
                <View
                  testID="link-preview"
                  style={[styles.preview, { backgroundColor: theme.secondaryBackground }]}
                >
                  <View style={[styles.previewMedia, { backgroundColor: theme.alternate }]}>
                    {media !== '' && (
                      <LoomworkMediaDisplay
                        path={media}
                        imageBuilder={previewImage}
                        videoBuilder={loopingVideoPlayerBuilder300}
                      />
                    )}
                  </View>
                  <View style={styles.previewBar}>
                    <Text
                      testID="link-preview-text"
                      numberOfLines={1}
                      style={[theme.labelLarge, styles.grow]}
                    >
                      {previewButtonText(model.buttonText)}
                    </Text>
                    <DirectionalIcon name="chevron-right" size={24} color={theme.secondaryText} />
                  </View>
                </View>
              </ScrollView>
            </View>
            <View style={styles.buttonArea}>
              <LWButtonWidget
                text={texts.getText('f1e84na0')}
                onPressed={add.run}
                options={{
                  width: Infinity,
                  height: 50,
                  color: theme.primaryBtn,
                  textStyle: { ...theme.titleSmall, color: theme.primaryBtnText },
                  elevation: 0,
                  borderRadius: 25,
                }}
              />
            </View>
          </View>
        </View>
        {wrapWithModel({
          model: model.asideNavModel,
          updateCallback: rebuild,
          child: <AsideNavWidget />,
        })}
      </View>
    </SafeAreaView>
  );
}

/**
 * Created once at module level. Made during a render, it would be a new component type each time,
 * and React would remount the page and lose the typed text.
 */
const LinkView = withModel(LinkModel, makeLinkModel, LinkPage);

/** The call-to-action button of the post being composed: its text and address, with a preview. */
export function LinkWidget() {
  // Takes no props: the starting texts and the media both come from the app state.
  return <LinkView />;
}

/**
 * `buttonArea` is positioned against `area`, not the scroll view, so it stays in place while the
 * content scrolls. It shares the editor's maximum width of 500 and its centring, which keeps the
 * button in line with the column; change both together. Labels and fields split a row 3 to 6, so a
 * label takes a third.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  content: { flex: 1 },
  area: { flex: 1, width: '100%', maxWidth: 1170, alignSelf: 'center' },
  editor: { flex: 1, width: '100%', maxWidth: 500, alignSelf: 'center', borderWidth: 0.5 },
  // Room below the preview for the button area that lies over the column's lower end.
  editorScroll: { flexGrow: 1, paddingBottom: BUTTON_AREA_HEIGHT },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
  grow: { flex: 1 },
  strong: { fontFamily: ubuntuFace(500) },
  divider: { height: StyleSheet.hairlineWidth },
  fieldRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  label: { flex: 3 },
  field: { flex: 6, minHeight: 40, paddingVertical: 8 },
  preview: {
    width: PREVIEW_SIZE,
    height: PREVIEW_SIZE,
    maxWidth: '100%',
    alignSelf: 'center',
    marginTop: 48,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  previewMedia: {
    width: '100%',
    height: PREVIEW_MEDIA_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previewBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  buttonArea: {
    position: 'absolute',
    bottom: 0,
    width: '100%',
    maxWidth: 500,
    height: BUTTON_AREA_HEIGHT,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
