import { Pressable, ScrollView, StyleSheet, Text, type TextStyle } from 'react-native';

import {
  type CornerRadii,
  type EdgeInsets,
  elevationStyle,
  insetsStyle,
  radiiStyle,
} from './control_style';
import type { FormFieldController } from './form_field_controller';
import { useFormFieldBinding } from './use_form_field_binding';

export interface ChipData {
  /** The chip's text, and the value that choosing it stores unless `value` is given. */
  label: string;
  /** What choosing the chip stores when it differs from its shown text (a translated label). */
  value?: string;
}

export interface ChipStyle {
  backgroundColor: string;
  textStyle: TextStyle;
  labelPadding: EdgeInsets;
  elevation: number;
  borderColor: string;
  borderWidth: number;
  borderRadius: CornerRadii;
}

export interface LoomworkChoiceChipsProps {
  options: readonly ChipData[];
  /** Told of each change of the controller's value. */
  onChanged: (values: string[]) => void;
  /** Holds the chosen chips' values. */
  controller: FormFieldController<string[]>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  chipSpacing: number;
  /** Whether the page already holds the preset choice; if not, the preset is reported once at start. */
  initialized: boolean;
}

const NO_VALUES: string[] = [];

/** A row of chips of which exactly one is chosen once a choice has been made. */
export function LoomworkChoiceChips({
  options,
  onChanged,
  controller,
  selectedChipStyle,
  unselectedChipStyle,
  chipSpacing,
  initialized,
}: LoomworkChoiceChipsProps) {
  const shouldReportPreset = !initialized && (controller.value?.length ?? 0) > 0;
  const [values, setValues] = useFormFieldBinding(
    controller,
    (next) => onChanged(next ?? []),
    shouldReportPreset,
  );
  const selectedValues = values ?? NO_VALUES;

  const choose = (value: string) => {
    if (selectedValues.includes(value)) return;
    setValues([value]);
  };

  return (
    <ScrollView
      accessibilityRole="radiogroup"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={[styles.row, { gap: chipSpacing }]}
    >
      {options.map(({ label, value = label }) => {
        const isSelected = selectedValues.includes(value);
        const chip = isSelected ? selectedChipStyle : unselectedChipStyle;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={label || value}
            aria-checked={isSelected}
            onPress={() => choose(value)}
            style={[
              {
                backgroundColor: chip.backgroundColor,
                borderColor: chip.borderColor,
                borderWidth: chip.borderWidth,
              },
              radiiStyle(chip.borderRadius),
              elevationStyle(chip.elevation),
              insetsStyle(chip.labelPadding, 'padding'),
            ]}
          >
            <Text style={chip.textStyle}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'visible', flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
