/*
 * Lets the user type a day as three numbers and reports it through the shared dialog. The typed
 * text is the state; the date is worked out from it on each render, and a null result disables OK.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { BirthDateDialog } from './birth_date_dialog';
import { type BirthDatePickerProps, dayWithin } from './birth_date_picker_types';

/** A dialog for a day: day, month and year as numbers, checked against the range. */
export function BirthDatePicker({
  initialDate,
  firstDate,
  lastDate,
  onClosed,
}: BirthDatePickerProps) {
  // Kept as text so that a field can be empty while typing. Months count from zero in Date, hence
  // the added one.
  const [parts, setParts] = useState(() => ({
    day: String(initialDate.getDate()),
    month: String(initialDate.getMonth() + 1),
    year: String(initialDate.getFullYear()),
  }));
  // An emptied field becomes 0 and letters become NaN, and dayWithin turns both down. It also
  // refuses 31 in month 2, which Date would roll over into March.
  const picked = dayWithin(
    Number(parts.year),
    Number(parts.month),
    Number(parts.day),
    firstDate,
    lastDate,
  );
  // Called as a plain function: a component defined here would be a new type on each render, and
  // its input would lose focus while typing.
  const field = (key: keyof typeof parts, label: string) => (
    <TextInput
      mode="outlined"
      label={label}
      keyboardType="number-pad"
      value={parts[key]}
      onChangeText={(text) => setParts((current) => ({ ...current, [key]: text }))}
      style={styles.part}
    />
  );
  return (
    <BirthDateDialog picked={picked} onClosed={onClosed}>
      <View style={styles.row}>
        {field('day', 'Day')}
        {field('month', 'Month')}
        {field('year', 'Year')}
      </View>
    </BirthDateDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  part: { flex: 1 },
});
