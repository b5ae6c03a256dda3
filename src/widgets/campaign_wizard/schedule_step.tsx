import { IonButton, IonIcon } from '@ionic/react';
import { addDays, addHours, format, isAfter, max, min, parse, set } from 'date-fns';
import { calendarOutline, createOutline, infiniteOutline, play, stop, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { clock } from '../../kit/clock';
import { feedback } from '../../kit/feedback';
import { openDatePickerSheet } from '../forms/date_picker_sheet';
import { IonDatetime } from '../ionic/ion_datetime';
import '@fontsource/outfit/700.css';
import './schedule_step.css';

export interface ScheduleStepProps {
  readonly isContinuous: boolean;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly onScheduleTypeChanged: (continuous: boolean) => void;
  readonly onStartDateChanged: (date: Date) => void;
  readonly onEndDateChanged: (date: Date) => void;
}

/** The wizard's schedule step: continuous delivery, or a start and an end moment. */
export function ScheduleStep({ isContinuous, startDate, endDate, onScheduleTypeChanged, onStartDateChanged, onEndDateChanged }: ScheduleStepProps) {
  const pick = (tile: MomentTile, value: Date | null, onPicked: (date: Date) => void) => {
    void pickMoment(tile, value, startDate).then((picked) => {
      if (picked !== null) onPicked(picked);
    });
  };
  return (
    <div className="step-schedule">
      <div className="step-schedule-hero">
        <span className="step-schedule-hero-badge">
          <IonIcon icon={timeOutline} aria-hidden="true" />
        </span>
        <div>
          <h2 className="step-schedule-hero-title">Timing Strategy</h2>
          <p className="step-schedule-hero-line">Control exactly when your campaign reaches your target audience.</p>
        </div>
      </div>

      <div className="step-schedule-modes">
        <ModeCard title="Continuous" line="Run until paused" icon={infiniteOutline} selected={isContinuous} onTap={() => onScheduleTypeChanged(true)} />
        <ModeCard title="Scheduled" line="Set start & end" icon={calendarOutline} selected={!isContinuous} onTap={() => onScheduleTypeChanged(false)} />
      </div>

      {/* Kept in the page while hidden, so it can fade and fold away instead of vanishing. */}
      <div
        className={isContinuous ? 'step-schedule-flight' : 'step-schedule-flight step-schedule-flight-open'}
        inert={isContinuous}
        aria-hidden={isContinuous}
      >
        <div className="step-schedule-flight-inner">
          <p className="step-schedule-caption">Flight Dates</p>
          <div className="step-schedule-dates">
            <PickerTile label="Start Range" icon={play} tone="start" value={startDate} onTap={() => pick('start', startDate, onStartDateChanged)} />
            <hr className="step-schedule-divider" />
            <PickerTile label="End Range" icon={stop} tone="end" value={endDate} onTap={() => pick('end', endDate, onEndDateChanged)} />
          </div>
        </div>
      </div>
    </div>
  );
}

interface ModeCardProps {
  readonly title: string;
  readonly line: string;
  readonly icon: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

function ModeCard({ title, line, icon, selected, onTap }: ModeCardProps) {
  return (
    <button
      type="button"
      className={selected ? 'step-schedule-mode step-schedule-mode-selected' : 'step-schedule-mode'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <IonIcon icon={icon} className="step-schedule-mode-icon" aria-hidden="true" />
      <span className="step-schedule-mode-title">{title}</span>
      <span className="step-schedule-mode-line">{line}</span>
    </button>
  );
}

interface PickerTileProps {
  readonly label: string;
  readonly icon: string;
  readonly tone: 'start' | 'end';
  readonly value: Date | null;
  readonly onTap: () => void;
}

function PickerTile({ label, icon, tone, value, onTap }: PickerTileProps) {
  const empty = value === null;
  return (
    <button type="button" className={`step-schedule-tile step-schedule-tile-${tone}${empty ? ' step-schedule-tile-empty' : ''}`} onClick={onTap}>
      <span className="step-schedule-tile-badge">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="step-schedule-tile-text">
        <span className="step-schedule-tile-label">{label}</span>
        <span className="step-schedule-tile-value">{empty ? 'Tap to select' : format(value, 'MMM dd, yyyy - hh:mm a')}</span>
      </span>
      <IonIcon icon={createOutline} className="step-schedule-tile-edit" aria-hidden="true" />
    </button>
  );
}

type MomentTile = 'start' | 'end';

const dayPattern = 'yyyy-MM-dd';

/**
 * Asks for a day, then a time of day; null when either picker is dismissed. The end is offered
 * from a day after the start on, but the two are not held together beyond that: the wizard's
 * check refuses an end before the start when the user continues.
 */
async function pickMoment(tile: MomentTile, value: Date | null, start: Date | null): Promise<Date | null> {
  const now = new Date(clock.now());
  const first = tile === 'end' ? addHours(start ?? now, 24) : now;
  // A start on the window's last day would leave the end no day at all: the end then gets
  // the one day after it, even though that lies past the window.
  const last = max([addDays(now, 365), first]);
  const initial = min([value !== null && isAfter(value, first) ? value : first, last]);
  const day = await openDatePickerSheet({ initial: format(initial, dayPattern), min: format(first, dayPattern), max: format(last, dayPattern) });
  if (day === null) return null;
  const time = await openTimePickerSheet(value ?? now);
  if (time === null) return null;
  return set(parse(day, dayPattern, now), { ...time, seconds: 0, milliseconds: 0 });
}

interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

const momentPattern = "yyyy-MM-dd'T'HH:mm";

/** The hour and minute of a picker answer, which may carry a day in front of them. */
function timeOf(value: string): TimeOfDay | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return match ? { hours: Number(match[1]), minutes: Number(match[2]) } : null;
}

interface TimePickerSheetProps {
  readonly initial: string;
  readonly onDone: (time: TimeOfDay | null) => void;
  readonly onCancel: () => void;
}

function TimePickerSheet({ initial, onDone, onCancel }: TimePickerSheetProps) {
  const [moment, setMoment] = useState(initial);
  return (
    <div className="step-schedule-time-sheet">
      <IonDatetime
        presentation="time"
        size="cover"
        locale="en-US"
        hourCycle="h12"
        value={moment}
        onIonChange={(event) => {
          const answer = event.detail.value;
          if (typeof answer === 'string') setMoment(answer);
        }}
      />
      <div className="step-schedule-time-sheet-actions">
        <IonButton fill="clear" onClick={onCancel}>Cancel</IonButton>
        <IonButton fill="clear" onClick={() => onDone(timeOf(moment))}>Done</IonButton>
      </div>
    </div>
  );
}

/** Opens a time of day picker in a bottom sheet, set to the time of `initial`; null when cancelled or closed. */
async function openTimePickerSheet(initial: Date): Promise<TimeOfDay | null> {
  const picked = await feedback.showBottomSheet<TimeOfDay | null>((close) => (
    <TimePickerSheet initial={format(initial, momentPattern)} onDone={close} onCancel={() => close()} />
  ));
  return picked ?? null;
}
