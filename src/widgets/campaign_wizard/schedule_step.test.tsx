/*
 * Drives the schedule step the way a user would: tap a tile, answer the calendar sheet, then
 * answer the time sheet. Wizard keeps the step's values and records every callback, while
 * OverlayStand draws the sheets that the step opens through the shared feedback object. The date
 * picker is replaced by plain input fields and the clock is fixed, so days and times can be typed
 * and compared exactly. Tests start with show, act through tile, answer or pick, and then look at
 * the recorded calls and the tile texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { type ChangeEvent, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../kit/clock';
import { feedback } from '../../kit/feedback';
import { ScheduleStep, type ScheduleStepProps } from './schedule_step';

// jsdom draws no calendar: days go through the shared date field, times through a time field
// that answers the way the picker does (the day in front of the time).
vi.mock('../ionic/ion_datetime', async () => {
  // vi.mock is hoisted above the file's imports, so the factory loads what it needs itself.
  const { createElement } = await import('react');
  const plain = await import('../../../test/plain_ion_datetime');
  interface Props {
    presentation?: string;
    value?: string | null;
    min?: string;
    max?: string;
    onIonChange?: (event: { detail: { value: string } }) => void;
  }
  function IonDatetime(props: Props) {
    // Everything but the time picker goes to the shared date field, which is why the tests look
    // for two different labels.
    if (props.presentation !== 'time') return createElement(plain.IonDatetime, props);
    // The value is a local date and time such as "2026-03-20T09:15:00"; characters 11 to 15 are
    // the "09:15" that a time input takes.
    const value = props.value ?? '';
    return createElement('input', {
      type: 'time',
      'aria-label': 'Select a time',
      value: value.slice(11, 16),
      // Puts the day back in front of the new time: the first 11 characters, "2026-03-20T", then
      // "18:00" and ":00" give "2026-03-20T18:00:00".
      onChange: (event: ChangeEvent<HTMLInputElement>) => props.onIonChange?.({ detail: { value: `${value.slice(0, 11)}${event.target.value}:00` } }),
    });
  }
  return { IonDatetime };
});

/** 10 March 2026, 09:15 local time. */
const now = new Date(2026, 2, 10, 9, 15);

// With the clock fixed, expected windows such as 2026-03-10 to 2027-03-10 hold on whatever day the
// tests run.
beforeEach(() => {
  vi.spyOn(clock, 'now').mockReturnValue(now.getTime());
});

/** The open sheets, shown and removed as the app's overlay host would. */
const OverlayStand = observer(function OverlayStand() {
  // As an observer it redraws whenever a sheet is added or removed. Each sheet gets a callback
  // that closes it by its own id and passes its result back to the code that opened it.
  return feedback.overlays.map((overlay) => <div key={overlay.id}>{overlay.render((result) => feedback.closeOverlay(overlay.id, result))}</div>);
});

/**
 * Holds the callback arguments in call order, so a test can check how often something was reported
 * as well as what. An empty array proves that nothing was.
 */
interface Recorded {
  readonly types: boolean[];
  readonly starts: Date[];
  readonly ends: Date[];
}

/** The step as the wizard holds it: every change stored and the step drawn again. */
function Wizard({ initial, recorded }: { initial: Pick<ScheduleStepProps, 'isContinuous' | 'startDate' | 'endDate'>; recorded: Recorded }) {
  // The initial values count only for the first render; after that the state changes through the
  // callbacks alone.
  const [state, setState] = useState(initial);
  return (
    <>
      <ScheduleStep
        {...state}
        onScheduleTypeChanged={(isContinuous) => {
          recorded.types.push(isContinuous);
          // Replaces the mode and keeps both dates, so a start date can still be there after
          // switching to continuous and back.
          setState({ ...state, isContinuous });
        }}
        onStartDateChanged={(startDate) => {
          recorded.starts.push(startDate);
          setState({ ...state, startDate });
        }}
        onEndDateChanged={(endDate) => {
          recorded.ends.push(endDate);
          setState({ ...state, endDate });
        }}
      />
      <OverlayStand />
    </>
  );
}

/**
 * Starts scheduled and without dates unless told otherwise. The returned object fills up as
 * callbacks run, so it is read after the action under test.
 */
function show(initial: Partial<Pick<ScheduleStepProps, 'isContinuous' | 'startDate' | 'endDate'>> = {}): Recorded {
  const recorded: Recorded = { types: [], starts: [], ends: [] };
  render(<Wizard initial={{ isContinuous: false, startDate: null, endDate: null, ...initial }} recorded={recorded} />);
  return recorded;
}

/**
 * Matches only the beginning of the name, because the tile's text goes on with its value, as in
 * "Start RangeJan 05, 2026 - 02:30 PM". It is a function so that each use finds the tile as last
 * drawn.
 */
const tile = (label: 'Start Range' | 'End Range') => screen.getByRole('button', { name: new RegExp(`^${label}`) });

function dayField(): HTMLInputElement {
  return screen.getByLabelText<HTMLInputElement>('Select a date');
}

/** Answers the open sheet's field with `value` (or leaves it as it is) and presses `button`. */
async function answer(field: () => HTMLInputElement, value: string | null, button: 'Done' | 'Cancel' = 'Done'): Promise<void> {
  if (value !== null) fireEvent.change(field(), { target: { value } });
  // The next sheet opens once the answer has travelled through the picking flow's promises.
  await act(() => {
    // Returning a promise puts act in its async form, which lets pending promise callbacks run
    // before the test goes on. Without that the test could look for the time sheet before it has
    // been opened.
    fireEvent.click(screen.getByText(button));
    return Promise.resolve();
  });
}

/**
 * Confirms both sheets. The day is written as 2026-03-20 and the time as 10:00, the forms that
 * date and time inputs accept.
 */
async function pick(label: 'Start Range' | 'End Range', day: string, time: string): Promise<void> {
  fireEvent.click(tile(label));
  await answer(dayField, day);
  await answer(() => screen.getByLabelText<HTMLInputElement>('Select a time'), time);
}

describe('ScheduleStep', () => {
  it('shows the header and both modes; the flight dates only while scheduled, kept across a switch', () => {
    const recorded = show({ startDate: new Date(2026, 0, 5, 14, 30), endDate: null });
    expect(screen.getByRole('heading', { name: 'Timing Strategy' })).toBeTruthy();
    expect(screen.getByText('Control exactly when your campaign reaches your target audience.')).toBeTruthy();
    // Lists the unpressed mode first and the pressed one after it, so the order follows the state,
    // not the page. The date tiles are in neither list, as they carry no pressed state.
    const modes = screen.getAllByRole('button', { pressed: false }).concat(screen.getAllByRole('button', { pressed: true }));
    expect(modes.map((mode) => [mode.textContent, mode.getAttribute('aria-pressed')])).toEqual([
      ['ContinuousRun until paused', 'false'], ['ScheduledSet start & end', 'true'],
    ]);
    expect(screen.getByText('Flight Dates')).toBeTruthy();
    expect(tile('Start Range').textContent).toBe('Start RangeJan 05, 2026 - 02:30 PM');
    expect(tile('End Range').textContent).toBe('End RangeTap to select');

    fireEvent.click(screen.getByRole('button', { name: /^Continuous/ }));
    expect(screen.queryByRole('button', { name: /^Start Range/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Continuous/ }).getAttribute('aria-pressed')).toBe('true');

    // The start date comes back unchanged, and the record shows one report per switch.
    fireEvent.click(screen.getByRole('button', { name: /^Scheduled/ }));
    expect(tile('Start Range').textContent).toBe('Start RangeJan 05, 2026 - 02:30 PM');
    expect(recorded.types).toEqual([true, false]);
  });

  it.each([
    [true, 'Continuous', true],
    [true, 'Scheduled', false],
    [false, 'Continuous', true],
    [false, 'Scheduled', false],
  ])('continuous %j: a tap on "%s" reports %j, also when that card is already selected', (isContinuous, card, reported) => {
    // Each card reports its own fixed mode and does not flip the current one, so tapping a
    // selected card repeats the same value.
    const recorded = show({ isContinuous });
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${card}`) }));
    expect(recorded.types).toEqual([reported]);
  });

  // A start may be chosen from today to a year ahead. An end begins the day after the start, or
  // tomorrow when there is none. The calendar opens on the tile's own day, moved into that window:
  // 1 March becomes 10 March, and 1 June 2027 becomes 10 March 2027. In the last row the start is
  // already on the window's final day, so the first possible end, 11 March 2027, also becomes the
  // last.
  it.each([
    ['start, empty: today on, a year ahead', 'Start Range', null, null, '2026-03-10', '2026-03-10', '2027-03-10'],
    ['start, set later', 'Start Range', null, new Date(2026, 3, 2, 10, 0), '2026-04-02', '2026-03-10', '2027-03-10'],
    ['start, set in the past', 'Start Range', null, new Date(2026, 2, 1, 10, 0), '2026-03-10', '2026-03-10', '2027-03-10'],
    ['end without a start: tomorrow on', 'End Range', null, null, '2026-03-11', '2026-03-11', '2027-03-10'],
    ['end, start 10 March 18:00', 'End Range', new Date(2026, 2, 10, 18, 0), null, '2026-03-11', '2026-03-11', '2027-03-10'],
    ['end, set within a day of the start', 'End Range', new Date(2026, 2, 20, 18, 0), new Date(2026, 2, 21, 9, 0), '2026-03-21', '2026-03-21', '2027-03-10'],
    ['end, set later', 'End Range', new Date(2026, 2, 20, 18, 0), new Date(2026, 2, 25, 9, 0), '2026-03-25', '2026-03-21', '2027-03-10'],
    ['end, set past the window', 'End Range', null, new Date(2027, 5, 1, 9, 0), '2027-03-10', '2026-03-11', '2027-03-10'],
    ['end, start on the last day', 'End Range', new Date(2027, 2, 10, 20, 0), null, '2027-03-11', '2027-03-11', '2027-03-11'],
  ] as const)('%s: the calendar opens on %s, from %s to %s', (_case, label, startDate, value, initial, first, last) => {
    // The value goes to the tile under test. The separate start date matters only for the end
    // rows, where it sets the first day allowed.
    show(label === 'Start Range' ? { startDate: value } : { startDate, endDate: value });
    fireEvent.click(tile(label));
    const field = dayField();
    expect([field.value, field.min, field.max]).toEqual([initial, first, last]);
  });

  it('picks the start, then the end from a day after it, each as a day followed by a time', async () => {
    const recorded = show();
    fireEvent.click(tile('Start Range'));
    await answer(dayField, '2026-03-20');
    // With no start set yet, the time picker opens on the fixed current time.
    expect(screen.getByLabelText<HTMLInputElement>('Select a time').value).toBe('09:15');
    await answer(() => screen.getByLabelText<HTMLInputElement>('Select a time'), '18:00');
    // Seconds and milliseconds must be zero.
    expect(recorded.starts).toEqual([new Date(2026, 2, 20, 18, 0, 0, 0)]);
    expect(tile('Start Range').textContent).toBe('Start RangeMar 20, 2026 - 06:00 PM');

    fireEvent.click(tile('End Range'));
    // The new start on 20 March has already moved the first possible end to the 21st.
    expect(dayField().min).toBe('2026-03-21');
    await answer(dayField, '2026-03-25');
    await answer(() => screen.getByLabelText<HTMLInputElement>('Select a time'), '08:30');
    expect(recorded.ends).toEqual([new Date(2026, 2, 25, 8, 30, 0, 0)]);
    expect(tile('End Range').textContent).toBe('End RangeMar 25, 2026 - 08:30 AM');
    expect(feedback.overlays).toEqual([]);
  });

  it('a start picked for today may lie before now, and the time picker opens on the tile\'s own time', async () => {
    const recorded = show({ startDate: new Date(2026, 3, 2, 22, 45) });
    fireEvent.click(tile('Start Range'));
    await answer(dayField, '2026-03-10');
    expect(screen.getByLabelText<HTMLInputElement>('Select a time').value).toBe('22:45');
    // 07:00 is earlier than the fixed 09:15 on the same day, and it is still reported as picked.
    await answer(() => screen.getByLabelText<HTMLInputElement>('Select a time'), '07:00');
    expect(recorded.starts).toEqual([new Date(2026, 2, 10, 7, 0)]);
  });

  it('a later start leaves an earlier end in its tile', async () => {
    const recorded = show({ startDate: new Date(2026, 2, 12, 9, 0), endDate: new Date(2026, 2, 14, 9, 0) });
    await pick('Start Range', '2026-03-20', '10:00');
    expect(recorded.starts).toEqual([new Date(2026, 2, 20, 10, 0)]);
    expect(tile('End Range').textContent).toBe('End RangeMar 14, 2026 - 09:00 AM');
  });

  it.each([
    ['the calendar', true],
    ['the time picker', false],
  ])('cancelling %s leaves the tile as it was', async (_case, atDay) => {
    const recorded = show({ startDate: new Date(2026, 2, 12, 9, 0) });
    fireEvent.click(tile('Start Range'));
    // Cancelling the calendar ends the flow before a time sheet opens. Cancelling the time sheet
    // also drops the day already confirmed, since the start is reported only once both answers are
    // in.
    await answer(dayField, '2026-03-20', atDay ? 'Cancel' : 'Done');
    if (!atDay) await answer(() => screen.getByLabelText<HTMLInputElement>('Select a time'), '18:00', 'Cancel');
    expect(feedback.overlays).toEqual([]);
    expect(recorded.starts).toEqual([]);
    expect(tile('Start Range').textContent).toBe('Start RangeMar 12, 2026 - 09:00 AM');
  });
});
