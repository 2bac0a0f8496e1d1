/*
 * Offers the browser's date input in the shared dialog, exchanging days with it as year-month-day
 * text. That text is the state, and the picked date is derived from it on each render.
 */
import { useState } from 'react';

import { BirthDateDialog } from './birth_date_dialog';
import { type BirthDatePickerProps, dayWithin } from './birth_date_picker_types';

/**
 * Built from the local parts, since toISOString gives the UTC day, which can be a neighbouring
 * one. Month 4 is padded to 04, as the input requires.
 */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The browser's own date input in a dialog, bounded by the range. */
export function BirthDatePicker({
  initialDate,
  firstDate,
  lastDate,
  onClosed,
}: BirthDatePickerProps) {
  const [text, setText] = useState(() => isoDay(initialDate));
  const [year, month, day] = text.split('-').map(Number);
  // A cleared input gives an empty text, which splits into year 0 and no month or day, so nothing
  // is picked.
  const picked = year && month && day ? dayWithin(year, month, day, firstDate, lastDate) : null;
  return (
    <BirthDateDialog picked={picked} onClosed={onClosed}>
      <input
        type="date"
        aria-label="Date of birth"
        value={text}
        min={isoDay(firstDate)}
        max={isoDay(lastDate)}
        onChange={(event) => setText(event.target.value)}
        style={{ fontSize: 18, padding: 8 }}
      />
    </BirthDateDialog>
  );
}
