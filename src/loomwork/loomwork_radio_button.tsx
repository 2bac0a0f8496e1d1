/*
 * Draws a wrapping group of labelled radios and ties the choice to a form field controller.
 * `LoomworkRadioButton` gets the current value and a setter from `useFormFieldBinding` and passes
 * both to `RadioGroup`, which asks the builder for each item's label and radio side and renders a
 * `RadioButton` for it. A tap goes back up through `onChanged` to the setter, and the choice comes
 * down again as `groupValue`. The group and its radios therefore keep no state of their own.
 */
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { type EdgeInsets, insetsStyle } from './control_style';
import type { FormFieldController } from './form_field_controller';
import { useFormFieldBinding } from './use_form_field_binding';

/** The radio's side beside its label. */
export enum RadioButtonPosition {
  /**
   * The values spell out the enum's name because a string enum prints as its value:
   * `${RadioButtonPosition.left}` gives 'RadioButtonPosition.left', which a test expects.
   */
  left = 'RadioButtonPosition.left',
  right = 'RadioButtonPosition.right',
}

/** How the options line up along a line of the wrap. */
export type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround';
/** How the options line up across a line of the wrap. */
export type WrapCrossAlignment = 'start' | 'end' | 'center';

/**
 * Applied along the wrap's main axis, which runs sideways for a horizontal group and downwards for
 * a vertical one. The Record type makes a `WrapAlignment` member without an entry here a compile
 * error.
 */
const JUSTIFY: Record<WrapAlignment, ViewStyle['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
};
const ALIGN: Record<WrapCrossAlignment, ViewStyle['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
};

/** How one option of a radio group is drawn: its label and the radio's side. */
export interface RadioButtonBuilder {
  description: string;
  buttonPosition: RadioButtonPosition;
}

const PLACEHOLDER_OPTION = '[Option]';

interface RadioLook {
  activeColor: string;
  inactiveColor: string;
  textStyle: TextStyle;
  selectedTextStyle: TextStyle;
  textPadding: EdgeInsets;
}

export interface RadioButtonProps<T> extends RadioLook {
  description: string;
  value: T;
  groupValue: T | null;
  onChanged: (value: T) => void;
  buttonPosition: RadioButtonPosition;
}

/** One option: the radio and its label in a row that reacts to taps as a whole. */
export function RadioButton<T>({
  description,
  value,
  groupValue,
  onChanged,
  buttonPosition,
  activeColor,
  inactiveColor,
  textStyle,
  selectedTextStyle,
  textPadding,
}: RadioButtonProps<T>) {
  // Object items are matched by identity, so `groupValue` must be the same reference as the item;
  // an equal copy shows as not chosen. While `groupValue` is null, no string option is chosen.
  const isChosen = Object.is(value, groupValue);
  const color = isChosen ? activeColor : inactiveColor;
  const radio = (
    <View testID={`radio-${description}`} style={styles.target}>
      <View style={[styles.ring, { borderColor: color }]}>
        {isChosen && <View style={[styles.dot, { backgroundColor: activeColor }]} />}
      </View>
    </View>
  );
  const label = (
    <View style={insetsStyle(textPadding, 'padding')}>
      <Text style={isChosen ? selectedTextStyle : textStyle}>{description}</Text>
    </View>
  );
  // `onChanged` runs on every tap, including one on the option already chosen, and a second tap
  // does not clear the choice.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={description}
      aria-checked={isChosen}
      onPress={() => onChanged(value)}
      android_ripple={{ borderless: false }}
      style={styles.row}
    >
      {buttonPosition === RadioButtonPosition.left ? radio : label}
      {buttonPosition === RadioButtonPosition.left ? label : radio}
    </Pressable>
  );
}

export interface RadioGroupProps<T> extends RadioLook {
  groupValue: T | null;
  items: readonly T[];
  itemBuilder: (item: T) => RadioButtonBuilder;
  onChanged: (value: T) => void;
  direction: 'horizontal' | 'vertical';
  horizontalAlignment: WrapAlignment;
  verticalAlignment: WrapCrossAlignment;
  optionHeight: number;
}

/** The options in a wrap, each drawn by its builder as a `RadioButton`. */
export function RadioGroup<T>({
  groupValue,
  items,
  itemBuilder,
  onChanged,
  direction,
  horizontalAlignment,
  verticalAlignment,
  optionHeight,
  ...look
}: RadioGroupProps<T>) {
  return (
    <View
      style={[
        styles.wrap,
        { flexDirection: direction === 'horizontal' ? 'row' : 'column' },
        { justifyContent: JUSTIFY[horizontalAlignment], alignItems: ALIGN[verticalAlignment] },
      ]}
    >
      {items.map((item, i) => {
        const { description, buttonPosition } = itemBuilder(item);
        // The index keeps keys unique when labels repeat: two options 'A' get '0-A' and '1-A'. The
        // fixed height is needed because the row inside is sized as 100% of it.
        return (
          <View key={`${i}-${description}`} style={{ height: optionHeight }}>
            <RadioButton
              description={description}
              value={item}
              groupValue={groupValue}
              onChanged={onChanged}
              buttonPosition={buttonPosition}
              {...look}
            />
          </View>
        );
      })}
    </View>
  );
}

export interface LoomworkRadioButtonProps {
  /** The choices, in order; an empty list shows one placeholder option. */
  options: readonly string[];
  /** Told of each change of the controller's value. */
  onChanged: (value: string | null) => void;
  controller: FormFieldController<string>;
  optionHeight: number;
  textStyle: TextStyle;
  textPadding: EdgeInsets;
  buttonPosition: RadioButtonPosition;
  direction: 'horizontal' | 'vertical';
  /** The chosen radio's colour. */
  activeColor: string;
  /** The other radios' colour. */
  inactiveColor: string;
  horizontalAlignment?: WrapAlignment;
  verticalAlignment?: WrapCrossAlignment;
}

/** A group of labelled radio buttons bound to a form field controller. */
export function LoomworkRadioButton({
  options,
  onChanged,
  controller,
  optionHeight,
  textStyle,
  textPadding,
  buttonPosition,
  direction,
  activeColor,
  inactiveColor,
  horizontalAlignment = 'start',
  verticalAlignment = 'start',
}: LoomworkRadioButtonProps) {
  const [value, setValue] = useFormFieldBinding(controller, onChanged);
  const effectiveOptions = options.length > 0 ? options : [PLACEHOLDER_OPTION];
  // Chosen and other labels get the same text style here, so only the ring's colour and the dot
  // mark the choice.
  return (
    <RadioGroup
      groupValue={value}
      items={effectiveOptions}
      itemBuilder={(option) => ({ description: option, buttonPosition })}
      onChanged={setValue}
      direction={direction}
      horizontalAlignment={horizontalAlignment}
      verticalAlignment={verticalAlignment}
      optionHeight={optionHeight}
      activeColor={activeColor}
      inactiveColor={inactiveColor}
      textStyle={textStyle}
      selectedTextStyle={textStyle}
      textPadding={textPadding}
    />
  );
}

/**
 * A radius of half the side makes the ring (20, radius 10) and the dot (10, radius 5) round.
 * Inside the ring's border of 2 there are 16 units, which leaves a gap of 3 around the dot.
 */
const styles = StyleSheet.create({
  wrap: { flexWrap: 'wrap' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', height: '100%' },
  target: { width: 40, height: '100%', alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
