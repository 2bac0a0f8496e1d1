/*
 * Lays out a development page that shows the kit's controls in titled sections, beside the values
 * they report. A press or choice goes to a method of ControlGalleryModel, which updates the page,
 * and the next render shows the changed field in a text near the control. The tab bars take
 * another path: they share a tab controller whose index the view reads through a hook. The view is
 * exported only wrapped by withModel, which is given the function that creates the model.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  animateOnActionTrigger,
  animateOnPageLoad,
  fadeEffect,
  moveEffect,
  scaleEffect,
  tiltEffect,
  useActionTrigger,
  useAnimationMap,
} from '../animations';
import { LoomworkButtonTabBar } from '../loomwork_button_tab_bar';
import { LoomworkChoiceChips } from '../loomwork_choice_chips';
import { LoomworkDropDown } from '../loomwork_drop_down';
import { LoomworkIconButton } from '../loomwork_icon_button';
import { useModel, withModel } from '../loomwork_model';
import { LoomworkRadioButton, RadioButtonPosition } from '../loomwork_radio_button';
import { type LoomworkTheme, useLoomworkTheme } from '../loomwork_theme';
import { LoomworkTimer, formatMinutesSecondsHundredths } from '../loomwork_timer';
import { LWButtonWidget } from '../lw_button_widget';
import { useTabIndex } from '../tab_controller';
import { ToggleIcon } from '../toggle_icon';
import { ControlGalleryModel } from './control_gallery_model';

const STATUSES = ['Open', 'Pending', 'Solved', 'Closed'];
/**
 * The chips take objects with a label, while the drop-down and the radio buttons take plain
 * strings. 'Medium' is also the starting value of priorityController, so renaming it here needs
 * the same change in the model.
 */
const PRIORITIES = ['Low', 'Medium', 'High', 'Urgent'].map((label) => ({ label }));
const GENDERS = ['Male', 'Female', 'Other'];
/**
 * The length must agree with the 3 given to TabController in the model, because the controller's
 * index is used to look up a text in this list.
 */
const TABS = [{ text: 'Photos' }, { text: 'Videos' }, { text: 'Voice' }];

/**
 * Draws the frame around one group of controls in the theme's colours. The title carries the
 * header role, by which the tests find each section. The theme comes in as a property, so the
 * caller's single reading of it serves all the sections.
 */
function Section({
  title,
  theme,
  children,
}: {
  title: string;
  theme: LoomworkTheme;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        styles.section,
        { backgroundColor: theme.secondaryBackground, borderColor: theme.alternate },
      ]}
    >
      <Text accessibilityRole="header" style={theme.titleMedium}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Reads the theme, the model and the tab index, prepares the animations and the shared styles,
 * then builds the sections. The hooks are called before the return and under no condition, since
 * React needs the same hooks in the same order on each render. The style objects are built anew
 * each time, so they follow the theme that was just read.
 */
function ControlGalleryView() {
  const theme = useLoomworkTheme();
  // The model comes from the withModel wrapper at the end of the file, which is why the wrapped
  // component is exported and not this view.
  const model = useModel(ControlGalleryModel);
  // The model keeps no field for the chosen tab, so this hook is what lets the 'Tab:' text follow
  // a press. Index 2 shows 'Tab: Voice'; an index outside TABS would show an empty name.
  const tabIndex = useTabIndex(model.tabController);

  // The sections pick their animation by these keys. Two start with the page and one waits for a
  // trigger. In the first, the fade and the move share a duration of 600 ms and a curve, so the
  // box reaches its place, from a y offset of 40 to 0, just as it becomes fully visible; changing
  // one duration alone would pull them apart. The icon grows from 0.4 of its size to full size in
  // 300 ms, and its elastic curve passes the end size before it settles.
  const animations = useAnimationMap(() => ({
    containerOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      applyInitialState: true,
      effects: [
        fadeEffect({ duration: 600, curve: Curves.easeInOut }),
        moveEffect({
          duration: 600,
          curve: Curves.easeInOut,
          begin: { x: 0, y: 40 },
          end: { x: 0, y: 0 },
        }),
      ],
    }),
    tiltOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      applyInitialState: true,
      effects: [tiltEffect({ duration: 800, begin: { x: 0.524, y: 0 }, end: { x: 0, y: 0 } })],
    }),
    iconOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      effects: [
        scaleEffect({
          duration: 300,
          curve: Curves.elasticOut,
          begin: { x: 0.4, y: 0.4 },
          end: { x: 1, y: 1 },
        }),
      ],
    }),
  }));
  // Ties the 'Pop' button to the icon: the button calls heart.trigger, and the icon's animation is
  // given heart.hasBeenTriggered. Both have to come from this one result, made from the same
  // animation that the icon is drawn with.
  const heart = useActionTrigger(animations.iconOnActionTriggerAnimation);

  // Shared by the text buttons. 'Fixed width' and 'Disabled' spread it and add one setting each,
  // so a change here reaches them too. The colour stands after the spread of titleSmall, because
  // the later entry wins and must replace the theme's own text colour.
  const buttonOptions = {
    color: theme.primaryBtn,
    textStyle: { ...theme.titleSmall, color: theme.primaryBtnText },
    height: 44,
  };
  // What both chip states have in common. The selected style changes only the text colour, and for
  // that it spreads chipStyle.textStyle again: a new textStyle replaces the whole object, so
  // without the inner spread the font settings of bodyMedium would be lost.
  const chipStyle = {
    textStyle: { ...theme.bodyMedium, color: theme.secondaryText },
    labelPadding: { start: 12, end: 12, top: 4, bottom: 4 },
    elevation: 0,
    borderWidth: 2,
    borderRadius: 12,
  };
  const body = theme.bodyMedium;

  // Model methods are called through arrow functions because they are ordinary methods that need
  // their `this`. The arrows around send also return its promise, which ends after the 1200 ms
  // wait. The chips get `initialized` as false while model.priority is null and as true after
  // their first report. Both tab bars take the same controller, so a tab chosen in one is the
  // choice of the other. Each timer's initialTime is the very field its reports write, so a later
  // render passes the last reported time and not the first one.
  return (
    <ScrollView
      testID="control-gallery"
      style={{ backgroundColor: theme.primaryBackground }}
      contentContainerStyle={styles.grid}
    >
      <Section title="Buttons" theme={theme}>
        <LWButtonWidget
          text="Send"
          onPressed={() => model.send()}
          options={buttonOptions}
          icon={<MaterialIcons name="send" size={18} color={theme.primaryBtnText} />}
        />
        <LWButtonWidget
          text="Fixed width"
          onPressed={() => model.send()}
          options={{ ...buttonOptions, width: 220 }}
        />
        <LWButtonWidget
          text="Disabled"
          options={{ ...buttonOptions, disabledColor: theme.accent3 }}
        />
        <Text style={body}>{`Sent ${model.sentCount} times`}</Text>
      </Section>

      <Section title="Icon buttons" theme={theme}>
        <View style={styles.row}>
          <LoomworkIconButton
            accessibilityLabel="Refresh"
            icon={<MaterialIcons name="refresh" size={24} color={theme.primaryBtnText} />}
            borderRadius={20}
            buttonSize={44}
            fillColor={theme.primaryBtn}
            showLoadingIndicator
            onPressed={() => model.send()}
          />
          <LoomworkIconButton
            accessibilityLabel="Share"
            icon={<MaterialIcons name="share" size={24} color={theme.primaryText} />}
            borderRadius={12}
            buttonSize={44}
            borderColor={theme.alternate}
            borderWidth={1}
            onPressed={() => model.send()}
          />
          <ToggleIcon
            accessibilityLabel="Star"
            value={model.isStarred}
            onPressed={() => model.toggleStar()}
            onIcon={<MaterialIcons name="star" size={24} color={theme.tertiary} />}
            offIcon={<MaterialIcons name="star-border" size={24} color={theme.secondaryText} />}
          />
        </View>
        <Text style={body}>{model.isStarred ? 'Starred' : 'Not starred'}</Text>
      </Section>

      <Section title="Animations" theme={theme}>
        {animateOnPageLoad(
          <View style={[styles.swatch, { backgroundColor: theme.primary }]} />,
          animations.containerOnPageLoadAnimation,
        )}
        {animateOnPageLoad(
          <View style={[styles.swatch, { backgroundColor: theme.tertiary }]} />,
          animations.tiltOnPageLoadAnimation,
        )}
        <View style={styles.row}>
          {animateOnActionTrigger(
            <MaterialIcons name="favorite" size={32} color={theme.error} />,
            animations.iconOnActionTriggerAnimation,
            heart.hasBeenTriggered,
          )}
          <LWButtonWidget text="Pop" onPressed={heart.trigger} options={buttonOptions} />
        </View>
      </Section>

      <Section title="Drop-down" theme={theme}>
        <LoomworkDropDown
          controller={model.statusController}
          options={STATUSES}
          hintText="Select status"
          onChanged={(status) => model.setStatus(status)}
          icon={<MaterialIcons name="keyboard-arrow-down" color={theme.secondaryText} />}
          textStyle={theme.bodyText1}
          fillColor={theme.secondaryBackground}
          borderColor={theme.alternate}
          margin={{ start: 16, end: 16, top: 4, bottom: 4 }}
          height={50}
          borderWidth={2}
          borderRadius={8}
          elevation={2}
        />
        <Text style={body}>{`Status: ${model.status ?? 'none'}`}</Text>
      </Section>

      <Section title="Choice chips" theme={theme}>
        <LoomworkChoiceChips
          options={PRIORITIES}
          onChanged={(priorities) => model.setPriority(priorities)}
          controller={model.priorityController}
          selectedChipStyle={{
            ...chipStyle,
            backgroundColor: theme.accent4,
            textStyle: { ...chipStyle.textStyle, color: theme.primary },
            borderColor: theme.primary,
          }}
          unselectedChipStyle={{
            ...chipStyle,
            backgroundColor: theme.secondaryBackground,
            borderColor: theme.alternate,
          }}
          chipSpacing={8}
          initialized={model.priority !== null}
        />
        <Text style={body}>{`Priority: ${model.priority ?? 'none'}`}</Text>
      </Section>

      <Section title="Radio buttons" theme={theme}>
        <LoomworkRadioButton
          options={GENDERS}
          onChanged={(gender) => model.setGender(gender)}
          controller={model.genderController}
          optionHeight={25}
          textStyle={theme.bodyText1}
          textPadding={{ end: 16 }}
          buttonPosition={RadioButtonPosition.left}
          direction="horizontal"
          activeColor={theme.primary}
          inactiveColor={theme.primaryText}
        />
        <Text style={body}>{`Gender: ${model.gender ?? 'none'}`}</Text>
      </Section>

      <Section title="Tab bars" theme={theme}>
        {[false, true].map((segmented) => (
          <LoomworkButtonTabBar
            key={String(segmented)}
            tabs={TABS}
            controller={model.tabController}
            segmented={segmented}
            backgroundColor={theme.primaryBackground}
            unselectedBackgroundColor={theme.secondaryBackground}
            labelStyle={theme.titleSmall}
            unselectedLabelStyle={theme.bodyMedium}
            borderColor={theme.primary}
            borderRadius={segmented ? 12 : 8}
            padding={{ top: 4, bottom: 4 }}
          />
        ))}
        <Text style={body}>{`Tab: ${TABS[tabIndex]?.text ?? ''}`}</Text>
      </Section>

      <Section title="Timers" theme={theme}>
        <View testID="count-down">
          <LoomworkTimer
            initialTime={model.countDownMs}
            controller={model.countDownController}
            formatDisplayTime={formatMinutesSecondsHundredths}
            onChanged={(ms, _text, shouldUpdate) => model.onCountDownChanged(ms, shouldUpdate)}
            onEnded={() => model.endCountDown()}
            updateStateInterval={1000}
            style={theme.headlineSmall}
          />
        </View>
        <View style={styles.row}>
          <LWButtonWidget
            text="Start"
            onPressed={() => model.countDownController.onStartTimer()}
            options={buttonOptions}
          />
          <LWButtonWidget
            text="Stop"
            onPressed={() => model.countDownController.onStopTimer()}
            options={buttonOptions}
          />
          <LWButtonWidget
            text="Reset"
            onPressed={() => model.resetCountDown()}
            options={buttonOptions}
          />
        </View>
        <Text style={body}>{model.hasCountDownEnded ? 'Count-down ended' : 'Counting'}</Text>
        <View style={styles.row}>
          <LoomworkTimer
            initialTime={model.countUpMs}
            controller={model.countUpController}
            formatDisplayTime={formatMinutesSecondsHundredths}
            onChanged={(ms) => model.onCountUpChanged(ms)}
            style={theme.bodyLarge}
          />
          <LWButtonWidget
            text="Record"
            onPressed={() => model.countUpController.onStartTimer()}
            options={buttonOptions}
          />
        </View>
      </Section>
    </ScrollView>
  );
}

/** Every control of the kit in its states, for development. */
export const ControlGalleryWidget = withModel(
  ControlGalleryModel,
  () => new ControlGalleryModel(),
  ControlGalleryView,
);

/**
 * The sections wrap like a grid: each asks for a width of 320 and grows to share the rest of its
 * row. On a page 700 wide, the padding of 12 on both sides leaves 676, so two sections fit with
 * the gap of 12 and grow to 332 each. Below 652 of inner width, each takes a row of its own.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 12, gap: 12 },
  section: {
    flexGrow: 1,
    flexBasis: 320,
    padding: 16,
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  swatch: { width: 120, height: 48, borderRadius: 8 },
});
