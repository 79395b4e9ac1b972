import { type ChangeEvent, useState } from 'react';

import { showDialog } from '@/core/ui/dialog_host';
import {
  clampToRange,
  type DatePicker,
  type DatePickRequest,
  isOffered,
} from '@/platform/date_picker';
import { DatePickerDialog } from '@/platform/native/date_picker_dialog';

const pad = (value: number) => String(value).padStart(2, '0');

/** The browser's date input speaks yyyy-mm-dd. */
export function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A yyyy-mm-dd day at local midnight (never through UTC), or undefined. */
export function fromIsoDay(value: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getDate() === Number(match[3]) ? date : undefined;
}

function BrowserCalendar({
  request,
  close,
}: {
  request: DatePickRequest;
  close: (date?: Date) => void;
}) {
  const [value, setValue] = useState(() => isoDay(clampToRange(request.initialDate, request)));
  const picked = fromIsoDay(value);
  // The input's own limits are advice a typed date can pass by: the range is checked again here.
  const acceptable = picked !== undefined && isOffered(picked, request);
  return (
    <DatePickerDialog
      onCancel={() => close()}
      onConfirm={() => close(picked)}
      canConfirm={acceptable}
    >
      <input
        type="date"
        aria-label="DD/MM/YYYY"
        data-testid="date-picker-input"
        value={value}
        min={isoDay(request.firstDate)}
        max={isoDay(request.lastDate)}
        onChange={(event: ChangeEvent<HTMLInputElement>) => setValue(event.target.value)}
        style={{ fontSize: 18, padding: 8 }}
      />
    </DatePickerDialog>
  );
}

/** The web build's picker: the browser's date input in one of our dialogs. */
export const browserDatePicker = {
  pickDate(request) {
    return showDialog<Date>((close) => <BrowserCalendar request={request} close={close} />);
  },
} satisfies DatePicker;
