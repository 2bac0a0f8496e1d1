/*
 * Draws the form for a new support ticket and hands what the user does on it to one
 * SupportSubmitTicketModel. withModel creates that model around the page, the view gets it through
 * useModel, and the fields, chips, upload box, assignee box and submit button call its methods.
 * The view keeps no form state of its own: it draws the texts, screenshot address and assignee
 * that the model holds at each render. Colours come from the theme at render time, while
 * measurements sit in the style sheet at the bottom. The pieces wrapped in animateOnPageLoad take
 * their entry in one animation map, so the form arrives in stages.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logFirebaseEvent, logScreenView } from '../../../backend/firebase_analytics/analytics';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  fadeEffect,
  moveEffect,
  type Offset,
  useAnimationMap,
  visibilityEffect,
} from '../../../loomwork/animations';
import { type ChipStyle, LoomworkChoiceChips } from '../../../loomwork/loomwork_choice_chips';
import { LoomworkIconButton } from '../../../loomwork/loomwork_icon_button';
import { useLWLocalizations } from '../../../loomwork/internationalization';
import { useModel, withModel, wrapWithModel } from '../../../loomwork/loomwork_model';
import {
  type LoomworkTheme,
  overrideTextStyle,
  useLoomworkTheme,
} from '../../../loomwork/loomwork_theme';
import { LWButtonWidget } from '../../../loomwork/lw_button_widget';
import { safePop } from '../../../loomwork/nav/nav';
import { useWindowTitle } from '../../../loomwork/nav/window_title';
import { UserListSmallWidget } from '../user_list_small/user_list_small_widget';
import { NAME_MAX_LENGTH, SupportSubmitTicketModel } from './support_submit_ticket_model';
import { DirectionalIcon } from '../../../loomwork/directional_icon';

/**
 * One string serves as the window title, the logged screen name and the end of the root's testID,
 * so changing it changes all three.
 */
const ROUTE = 'support_SubmitTicket';
/**
 * Start of the slide used for texts. The move ends at zero, so a piece begins 30 to the left of
 * its place and travels right.
 */
const LEFT: Offset = { x: -30, y: 0 };
/**
 * Start of the slide used for boxes, fields and the button. A positive y points down the screen,
 * so a piece begins 110 under its place and rises into it.
 */
const BELOW: Offset = { x: 0, y: 110 };

/** Fades and moves in after `delay`, hidden until `hiddenUntil` when given. */
const arrival = (hiddenUntil: number | null, delay: number, duration: number, from: Offset) =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    applyInitialState: true,
    effects: [
      ...(hiddenUntil === null ? [] : [visibilityEffect({ duration: hiddenUntil })]),
      fadeEffect({ delay, duration, curve: Curves.easeInOut }),
      moveEffect({ delay, duration, curve: Curves.easeInOut, begin: from, end: { x: 0, y: 0 } }),
    ],
  });

/**
 * Builds the entrance of each piece; the keys are the names the view reads, so both must be
 * renamed together. The arguments are hidden time, delay, duration and start. The chips, with 200,
 * 200, 400, stay hidden until 200 and then fade and rise from 200 to 600. Entries with null carry
 * no visibility effect and rely on the applied initial state during their delay. The assignee box
 * runs 0 to 600 inside a column that runs 300 to 700, so the two movements overlap.
 */
const pageAnimations = () => ({
  textOnPageLoadAnimation1: arrival(25, 25, 400, LEFT),
  textOnPageLoadAnimation2: arrival(100, 100, 400, LEFT),
  containerOnPageLoadAnimation1: arrival(null, 0, 400, BELOW),
  containerOnPageLoadAnimation2: arrival(null, 50, 400, BELOW),
  textFieldOnPageLoadAnimation1: arrival(100, 100, 400, BELOW),
  textFieldOnPageLoadAnimation2: arrival(200, 200, 400, BELOW),
  textOnPageLoadAnimation3: arrival(100, 100, 400, LEFT),
  choiceChipsOnPageLoadAnimation: arrival(200, 200, 400, BELOW),
  containerOnPageLoadAnimation3: arrival(null, 250, 400, BELOW),
  columnOnPageLoadAnimation: arrival(300, 300, 400, BELOW),
  containerOnPageLoadAnimation4: arrival(null, 0, 600, BELOW),
  buttonOnPageLoadAnimation: arrival(300, 300, 400, BELOW),
});

/** The chips by key, each storing its English text whatever its label shows. */
const PRIORITIES = [
  { key: '66p1mhwn', value: 'Emergency' },
  { key: 'ku0c28iw', value: 'High' },
  { key: '6vybfsmv', value: 'Medium' },
  { key: '0qi2foxc', value: 'Low' },
] as const;

/**
 * Gives the chips two styles that differ only in fill, border colour and text colour. Padding,
 * border width, radius and font are equal in both, so picking a chip recolours it without changing
 * its measurements.
 */
function chipStyles(theme: LoomworkTheme): { selected: ChipStyle; other: ChipStyle } {
  // Spread first into both results, so a key written after it in either one overrides the shared
  // value there alone.
  const base = {
    labelPadding: { start: 14, end: 14, top: 6, bottom: 6 },
    elevation: 0,
    borderWidth: 2,
    borderRadius: 12,
  };
  // An unselected chip has the same fill as the page, secondaryBackground, so its border is what
  // sets it off. A selected one takes primaryBackground, the fill of the text fields and boxes,
  // with the primary colour on border and text.
  return {
    selected: {
      ...base,
      // The primary text stays readable on the page's own fill, in either palette.
      backgroundColor: theme.primaryBackground,
      borderColor: theme.primary,
      textStyle: overrideTextStyle(theme.bodyMedium, {
        fontFamily: 'Ubuntu',
        color: theme.primary,
      }),
    },
    other: {
      ...base,
      backgroundColor: theme.secondaryBackground,
      borderColor: theme.alternate,
      textStyle: overrideTextStyle(theme.bodyMedium, {
        fontFamily: 'Ubuntu',
        color: theme.secondaryText,
      }),
    },
  };
}

/**
 * Both inputs are controlled: onChangeText passes the new text to the model, and the value shown
 * is read back from the model's controller, so a change the model does not take up does not stay
 * in the field. The preview is drawn only while screenshotUrl is not empty. The assignee box shows
 * a prompt until chosenAssignee is set, then a user row bound to the page model's own
 * userListSmallModel, whose changes are reported through childChanged.
 */
function SupportSubmitTicketView() {
  useWindowTitle(ROUTE);
  // Finds the instance made by the withModel wrapper, so this view has to be rendered inside
  // SupportSubmitTicketPage and not by itself.
  const model = useModel(SupportSubmitTicketModel);
  const theme = useLoomworkTheme();
  const texts = useLWLocalizations();
  // The builder is passed uncalled, leaving it to the hook when the map is made. Each of its
  // twelve entries is used once in the JSX below.
  const animations = useAnimationMap(pageAnimations);
  // The empty dependency list keeps redraws, such as those after a keystroke, from logging another
  // view. React takes whatever the arrow returns as the effect's cleanup, so logScreenView must
  // return nothing or a function.
  useEffect(() => logScreenView(ROUTE), []);

  // Worked out in each render, so the chips follow a change of palette.
  const chips = chipStyles(theme);
  // Shared look of the name and description inputs. Each input spreads it first, so a prop written
  // after the spread wins. The const assertion on mode keeps the literal type; widened to string,
  // it would not fit the prop's fixed set of modes.
  const fieldProps = {
    mode: 'outlined' as const,
    outlineColor: theme.alternate,
    activeOutlineColor: theme.primary,
    outlineStyle: styles.outline,
    cursorColor: theme.primary,
    selectionColor: theme.primary,
    textColor: theme.primaryText,
    style: [theme.bodyMedium, { backgroundColor: theme.primaryBackground }],
  };
  // Common frame of the upload and assignee boxes, each of which adds its own row layout after it.
  // React Native flattens the nested arrays from left to right, so the later style wins where both
  // set a key.
  const box = [
    styles.box,
    { borderColor: theme.alternate, backgroundColor: theme.primaryBackground },
  ];
  // The tap is logged before the pop, so both events are sent while this page is still the current
  // one.
  const goBack = () => {
    logFirebaseEvent('SUPPORT_SUBMIT_TICKET_arrow_back_rounded');
    logFirebaseEvent('IconButton_navigate_back');
    safePop();
  };

  // The column is box-none: it takes no touches itself but its children do, so a tap on its bare
  // parts falls through to the full-size Pressable, which drops the focus. With "handled", a
  // control in the form can answer a tap while the keyboard is open, instead of the first tap only
  // closing the keyboard. The submit button comes after the ScrollView and not inside it, so it
  // keeps its place while the form scrolls.
  return (
    <SafeAreaView
      testID={`page-${ROUTE}`}
      style={[styles.page, { backgroundColor: theme.secondaryBackground }]}
    >
      {/* Behind the content, so a tap reaches it only where no control is. */}
      <Pressable
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={() => model.pageFocusNode.unfocus()}
      />
      <View pointerEvents="box-none" style={styles.column}>
        <View style={styles.topBar}>
          <LoomworkIconButton
            accessibilityLabel="Back"
            icon={<DirectionalIcon name="arrow-back" size={24} color={theme.secondaryText} />}
            buttonSize={44}
            borderRadius={22}
            onPressed={goBack}
          />
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          {animateOnPageLoad(
            <Text accessibilityRole="header" style={theme.headlineMedium}>
              {texts.getText('8pqf8rsr')}
            </Text>,
            animations.textOnPageLoadAnimation1,
          )}
          {animateOnPageLoad(
            <Text style={[theme.labelLarge, styles.subtitle]}>{texts.getText('tfxueiul')}</Text>,
            animations.textOnPageLoadAnimation2,
          )}
          <View style={styles.form}>
            <View style={styles.tiles}>
              {animateOnPageLoad(
                <ContactTile
                  icon={<MaterialIcons name="phone" size={32} color={theme.primary} />}
                  label={texts.getText('iitv4gnh')}
                  onPress={() => model.callSupport()}
                />,
                animations.containerOnPageLoadAnimation1,
                styles.tile,
              )}
              {animateOnPageLoad(
                <ContactTile
                  icon={<MaterialIcons name="mail-outline" size={32} color={theme.primary} />}
                  label={texts.getText('u230q25k')}
                  onPress={() => model.emailSupport()}
                />,
                animations.containerOnPageLoadAnimation2,
                styles.tile,
              )}
            </View>
            {animateOnPageLoad(
              <TextInput
                {...fieldProps}
                testID="ticket-name"
                ref={(input: Parameters<typeof model.nameFocusNode.attach>[0]) =>
                  model.nameFocusNode.attach(input)
                }
                label={texts.getText('56wd4epl')}
                accessibilityLabel={texts.getText('56wd4epl')}
                value={model.nameController.text}
                onChangeText={(text) => model.nameChanged(text)}
                maxLength={NAME_MAX_LENGTH}
              />,
              animations.textFieldOnPageLoadAnimation1,
            )}
            {animateOnPageLoad(
              <TextInput
                {...fieldProps}
                testID="ticket-description"
                ref={(input: Parameters<typeof model.descriptionFocusNode.attach>[0]) =>
                  model.descriptionFocusNode.attach(input)
                }
                placeholder={texts.getText('baacepdw')}
                placeholderTextColor={theme.secondaryText}
                accessibilityLabel={texts.getText('baacepdw')}
                value={model.descriptionController.text}
                onChangeText={(text) => model.descriptionChanged(text)}
                multiline
                contentStyle={styles.description}
              />,
              animations.textFieldOnPageLoadAnimation2,
            )}
            {animateOnPageLoad(
              <Text style={theme.labelLarge}>{texts.getText('9blizfrc')}</Text>,
              animations.textOnPageLoadAnimation3,
            )}
            {animateOnPageLoad(
              <LoomworkChoiceChips
                options={PRIORITIES.map(({ key, value }) => ({ label: texts.getText(key), value }))}
                onChanged={(values) => model.priorityChanged(values)}
                controller={model.priorityChipsController}
                selectedChipStyle={chips.selected}
                unselectedChipStyle={chips.other}
                chipSpacing={8}
                initialized={model.selectedPriority !== null}
              />,
              animations.choiceChipsOnPageLoadAnimation,
            )}
            {model.screenshotUrl !== '' && (
              <Image
                testID="ticket-screenshot"
                accessibilityLabel="Screenshot"
                source={{ uri: model.screenshotUrl }}
                contentFit="cover"
                style={styles.preview}
              />
            )}
            {animateOnPageLoad(
              <Pressable
                testID="ticket-upload"
                accessibilityRole="button"
                onPress={() =>
                  void model.uploadScreenshot({
                    backgroundColor: theme.secondaryBackground,
                    textColor: theme.primaryText,
                  })
                }
                style={[box, styles.uploadBox]}
              >
                <MaterialIcons name="add-a-photo" size={24} color={theme.primary} />
                <Text style={theme.bodyMedium}>{texts.getText('zgmk8ddg')}</Text>
              </Pressable>,
              animations.containerOnPageLoadAnimation3,
            )}
            {animateOnPageLoad(
              <View style={styles.assignBlock}>
                <Text style={theme.labelLarge}>{texts.getText('81zah5gi')}</Text>
                {animateOnPageLoad(
                  <Pressable
                    testID="ticket-assignee"
                    accessibilityRole="button"
                    onPress={() => void model.openAssigneePicker(theme.accent4)}
                    style={[box, styles.assignBox]}
                  >
                    <View style={styles.assignee}>
                      {model.chosenAssignee ? (
                        wrapWithModel({
                          model: model.userListSmallModel,
                          updateCallback: model.childChanged,
                          updateOnChange: true,
                          child: <UserListSmallWidget user={model.chosenAssignee} />,
                        })
                      ) : (
                        <Text style={[theme.labelMedium, styles.addUser]}>
                          {texts.getText('2e15ymse')}
                        </Text>
                      )}
                    </View>
                    <MaterialCommunityIcons name="pencil-outline" size={24} color={theme.primary} />
                  </Pressable>,
                  animations.containerOnPageLoadAnimation4,
                )}
              </View>,
              animations.columnOnPageLoadAnimation,
            )}
          </View>
          <View style={styles.endSpace} />
        </ScrollView>
        {animateOnPageLoad(
          <LWButtonWidget
            text={texts.getText('3ol0b9wt')}
            icon={<MaterialIcons name="receipt" size={20} color={theme.white} />}
            onPressed={() => model.submitTicket()}
            options={{
              width: Infinity,
              height: 54,
              color: theme.primaryBtn,
              textStyle: overrideTextStyle(theme.titleSmall, {
                fontFamily: 'Ubuntu',
                color: theme.white,
              }),
              elevation: 4,
              borderRadius: 60,
            }}
          />,
          animations.buttonOnPageLoadAnimation,
          styles.submit,
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The caller supplies everything that differs between the two tiles; the tile adds only the frame
 * and the text style.
 */
interface ContactTileProps {
  /**
   * Arrives with its size and colour already set, since the tile does not restyle it.
   */
  icon: ReactNode;
  /**
   * Used twice, as the visible text and as the accessibility label, so it has to be translated
   * before it is passed in.
   */
  label: string;
  /**
   * Called directly on a tap; the tile itself neither logs nor waits for anything.
   */
  onPress: () => void;
}

/** "Call Us" or "Email Us": an icon over its label in a bordered box. */
function ContactTile({ icon, label, onPress }: ContactTileProps) {
  // Read here and not passed in, so the border and label follow the palette by themselves, while
  // the icon's colour stays the caller's choice.
  const theme = useLoomworkTheme();
  // The tile fixes its height at 100 but sets no width. The view hands animateOnPageLoad the flex:
  // 1 tile style for both tiles, which is what splits the row evenly between them.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.contact, { borderColor: theme.separator }]}
    >
      {icon}
      <Text style={theme.bodyMedium}>{label}</Text>
    </Pressable>
  );
}

/**
 * Ties together the class that useModel looks up, the factory that makes the instance and the view
 * that uses it. It is built once at module level because a component created during a render would
 * be a new type each time, and React would then remount the page and drop what had been typed.
 */
const SupportSubmitTicketPage = withModel(
  SupportSubmitTicketModel,
  () => new SupportSubmitTicketModel(),
  SupportSubmitTicketView,
);

/** The new-ticket page: a name, a description, a priority, a screenshot and an assignee. */
export function SupportSubmitTicketWidget() {
  // Needs no props, because the model's factory takes none.
  return <SupportSubmitTicketPage />;
}

/**
 * Only measurements live here, as the palette is not known until a render. The column stops at 770
 * and is centred, so a 1000 wide window leaves 115 free on each side. The scroll padding takes 32
 * of the 770, leaving 738 for the fields, while the upload and assignee boxes stop at 500. The
 * description field is held between 6 * 20 = 120 and 16 * 20 = 320 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 770, alignSelf: 'center' },
  topBar: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 4 },
  scroll: { paddingHorizontal: 16 },
  subtitle: { marginTop: 4 },
  form: { gap: 12, marginTop: 12 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1 },
  contact: {
    height: 100,
    borderWidth: 2,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  outline: { borderRadius: 12, borderWidth: 2 },
  // Six lines of the body text at first, growing to sixteen.
  description: { minHeight: 6 * 20, maxHeight: 16 * 20, paddingTop: 12 },
  preview: { width: 300, height: 200, borderRadius: 8 },
  box: { width: '100%', maxWidth: 500, borderWidth: 2, borderRadius: 12 },
  uploadBox: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  assignBlock: { gap: 8 },
  assignBox: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  assignee: { flex: 1 },
  addUser: { paddingVertical: 8 },
  endSpace: { height: 32 },
  submit: { paddingHorizontal: 16, paddingVertical: 12 },
});
