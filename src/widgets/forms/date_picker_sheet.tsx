import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { feedback } from '../../kit/feedback';
import { IonDatetime } from '../ionic/ion_datetime';
import './date_picker_sheet.css';

/** Days are written YYYY-MM-DD throughout. */
export interface DatePickerRequest {
  /** The day selected when the sheet opens. */
  initial: string;
  /** The first day that may be picked. */
  min: string;
  /** The last day that may be picked. */
  max: string;
}

/** The day of a calendar answer: a time of day may come along with it and does not count. */
export function dayOf(value: string | string[] | null | undefined): string | null {
  return typeof value === 'string' ? value.slice(0, 'YYYY-MM-DD'.length) : null;
}

interface DatePickerSheetProps extends DatePickerRequest {
  onDone: (day: string) => void;
  onCancel: () => void;
}

function DatePickerSheet({ initial, min, max, onDone, onCancel }: DatePickerSheetProps) {
  const [day, setDay] = useState(initial);
  return (
    <div className="date-picker-sheet">
      <IonDatetime
        presentation="date"
        size="cover"
        locale="en-US"
        min={min}
        max={max}
        value={day}
        onIonChange={(event) => setDay(dayOf(event.detail.value) ?? day)}
      />
      <div className="date-picker-sheet-actions">
        <IonButton fill="clear" onClick={onCancel}>Cancel</IonButton>
        <IonButton fill="clear" onClick={() => onDone(day)}>Done</IonButton>
      </div>
    </div>
  );
}

/** Opens a calendar in a bottom sheet; the day picked on "Done", null when cancelled or closed. */
export async function openDatePickerSheet(request: DatePickerRequest): Promise<string | null> {
  const picked = await feedback.showBottomSheet<string>((close) => (
    <DatePickerSheet {...request} onDone={close} onCancel={() => close()} />
  ));
  return picked ?? null;
}
