import { type ReactElement, cloneElement, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { type EdgeInsets, highlightColor, insetsStyle } from './control_style';
import type { FormFieldController } from './form_field_controller';
import { useFormFieldBinding } from './use_form_field_binding';

type MenuElevation = 0 | 1 | 2 | 3 | 4 | 5;

export interface LoomworkDropDownProps<T> {
  /** Holds the chosen option. */
  controller: FormFieldController<T>;
  /** The options, in menu order; each shows as its text form unless `labelOf` is given. */
  options: readonly T[];
  /** The text an option shows, where it differs from the value it stores (a translated label). */
  labelOf?: (option: T) => string;
  /** Shown while no option of the list is chosen. */
  hintText: string;
  /** Told of each change of the controller's value. */
  onChanged: (value: T | null) => void;
  /** The arrow icon, drawn at size 24. */
  icon: ReactElement<{ size?: number }>;
  /** Options, chosen option and hint. */
  textStyle: TextStyle;
  /** Fill of the box and of the opened menu. */
  fillColor: string;
  borderColor: string;
  /** Space between the box's border and its content. */
  margin: EdgeInsets;
  /** The full width available when left out. */
  width?: number;
  height: number;
  borderWidth: number;
  borderRadius: number;
  /** The opened menu's elevation, taken as a whole number. */
  elevation: number;
}

const ITEM_HEIGHT = 48;

/** A drop-down list bound to a form field controller. */
export function LoomworkDropDown<T>({
  controller,
  options,
  labelOf = String,
  hintText,
  onChanged,
  icon,
  textStyle,
  fillColor,
  borderColor,
  margin,
  width,
  height,
  borderWidth,
  borderRadius,
  elevation,
}: LoomworkDropDownProps<T>) {
  const [value, setValue] = useFormFieldBinding(controller, onChanged);
  const [isOpen, setIsOpen] = useState(false);
  // Each opening shows a menu of its own, first drawn open. The toolkit's menu runs a closing
  // fade when it is drawn closed (as it is when its page appears) and after each close; opened
  // while that fade runs, the fade's end takes down the menu being opened, which then never
  // shows and takes no further taps.
  const [opening, setOpening] = useState(0);
  const [isHovered, setIsHovered] = useState(false);
  const shown = value !== null && options.includes(value) ? value : null;
  const label = shown === null ? hintText : labelOf(shown);
  const highlight = String(textStyle.color ?? borderColor);
  const menuElevation = Math.min(5, Math.max(0, Math.round(elevation))) as MenuElevation;

  const choose = (option: T) => {
    setIsOpen(false);
    setValue(option);
  };

  const box = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={isOpen}
      onPress={() => {
        setOpening((count) => count + 1);
        setIsOpen(true);
      }}
      onHoverIn={() => setIsHovered(true)}
      onHoverOut={() => setIsHovered(false)}
      style={[
        styles.box,
        { width, height, backgroundColor: fillColor, borderColor, borderWidth, borderRadius },
      ]}
    >
      {({ pressed }) => (
        <>
          {(pressed || isHovered) && (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                {
                  borderRadius,
                  backgroundColor: highlightColor(highlight, pressed ? 'pressed' : 'hovered'),
                },
              ]}
            />
          )}
          <View style={[styles.content, insetsStyle(margin, 'padding')]}>
            <Text numberOfLines={1} style={[textStyle, styles.label]}>
              {label}
            </Text>
            {cloneElement(icon, { size: 24 })}
          </View>
        </>
      )}
    </Pressable>
  );

  return (
    <Menu
      key={opening}
      visible={isOpen}
      onDismiss={() => setIsOpen(false)}
      anchor={box}
      anchorPosition="bottom"
      elevation={menuElevation}
      contentStyle={{ backgroundColor: fillColor, borderRadius: 4 }}
    >
      {options.map((option) => (
        <Menu.Item
          key={String(option)}
          title={labelOf(option)}
          titleStyle={textStyle}
          style={styles.item}
          onPress={() => choose(option)}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  label: { flex: 1 },
  item: { height: ITEM_HEIGHT, maxWidth: undefined },
});
