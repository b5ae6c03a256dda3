import { IonButton } from '@ionic/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { feedback } from '../../kit/feedback';
import { parseDay } from '../../utils/calendar_day';
import { IonDatetime } from '../ionic/ion_datetime';
import { dayOf } from './date_picker_sheet';
import './date_picker_sheet.css';

/** Days are written YYYY-MM-DD throughout. */
export interface DayTextRange {
  start: string;
  end: string;
}

export interface DateRangePickerRequest {
  /** The first day that may be picked. */
  min: string;
  /** The last day that may be picked. */
  max: string;
  /** The range shown when the sheet opens. */
  initial: DayTextRange | null;
}

type End = keyof DayTextRange;

/** A day as the sheet names it ("Jan 4, 2027"); a dash while none is picked. */
function shownDay(text: string | undefined): string {
  const day = text === undefined ? null : parseDay(text);
  return day === null ? '—' : format(new Date(day.year, day.month - 1, day.day), 'MMM d, yyyy');
}

interface DateRangePickerSheetProps extends DateRangePickerRequest {
  onDone: (range: DayTextRange) => void;
  onCancel: () => void;
}

/**
 * One calendar for both ends: the first day picked is the start, then the end is asked for,
 * never before the start. Either end can be picked again by its button.
 */
function DateRangePickerSheet({ min, max, initial, onDone, onCancel }: DateRangePickerSheetProps) {
  const [range, setRange] = useState<Partial<DayTextRange>>(initial ?? {});
  const [editing, setEditing] = useState<End>('start');
  const pick = (day: string) => {
    if (editing === 'start') {
      setRange({ start: day, end: range.end !== undefined && range.end >= day ? range.end : undefined });
      setEditing('end');
    } else {
      setRange({ ...range, end: day });
    }
  };
  const { start, end } = range;
  const endButton = (which: End, label: string) => (
    <IonButton fill={editing === which ? 'solid' : 'outline'} size="small" onClick={() => setEditing(which)}>
      {`${label}: ${shownDay(range[which])}`}
    </IonButton>
  );
  return (
    <div className="date-picker-sheet">
      <div className="date-picker-sheet-ends" role="group" aria-label="Shooting dates">
        {endButton('start', 'Start')}
        {endButton('end', 'End')}
      </div>
      <IonDatetime
        key={editing}
        presentation="date"
        size="cover"
        locale="en-US"
        min={editing === 'end' && start !== undefined ? start : min}
        max={max}
        value={range[editing] ?? null}
        onIonChange={(event) => {
          const day = dayOf(event.detail.value);
          if (day !== null) pick(day);
        }}
      />
      <div className="date-picker-sheet-actions">
        <IonButton fill="clear" onClick={onCancel}>Cancel</IonButton>
        <IonButton fill="clear" disabled={start === undefined || end === undefined} onClick={() => start && end && onDone({ start, end })}>Done</IonButton>
      </div>
    </div>
  );
}

/** Opens a calendar for a range of days in a bottom sheet; the range picked on "Done", null when cancelled or closed. */
export async function openDateRangePickerSheet(request: DateRangePickerRequest): Promise<DayTextRange | null> {
  const picked = await feedback.showBottomSheet<DayTextRange>((close) => (
    <DateRangePickerSheet {...request} onDone={close} onCancel={() => close()} />
  ));
  return picked ?? null;
}
