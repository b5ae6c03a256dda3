/*
 * Drives the range sheet from opening to its answer, with a plain input in place of the Ionic
 * calendar. The answer promise stays pending while days are picked and is awaited after "Done" or
 * "Cancel".
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayStand } from '../../../test/overlay_stand';
import { openDateRangePickerSheet, type DayTextRange } from './date_range_picker_sheet';

// Vitest hoists this above the imports, so the sheet already loads the replacement.
vi.mock('../ionic/ion_datetime', () => import('../../../test/plain_ion_datetime'));

function openSheet(initial: DayTextRange | null): Promise<DayTextRange | null> {
  render(<OverlayStand />);
  let picked!: Promise<DayTextRange | null>;
  // The sheet opens inside act, so the overlay stand has rendered it before a test looks for its
  // calendar.
  act(() => {
    picked = openDateRangePickerSheet({ min: '2026-12-27', max: '2027-12-27', initial });
  });
  return picked;
}

const calendar = () => screen.getByLabelText<HTMLInputElement>('Select a date');
const button = (label: string) => screen.getByText<HTMLElement & { disabled: boolean }>(label, { selector: 'ion-button' });
const pick = (day: string) => fireEvent.change(calendar(), { target: { value: day } });

describe('openDateRangePickerSheet', () => {
  it('takes the first day as the start, then an end no earlier than it', async () => {
    const picked = openSheet(null);
    expect(button('Done').disabled).toBe(true);
    pick('2027-01-04');
    // Picking the start switches the calendar to the end, and its lower limit moves from
    // 2026-12-27 to that start.
    expect(calendar().min).toBe('2027-01-04');
    pick('2027-01-06');
    fireEvent.click(button('Done'));
    expect(await picked).toEqual({ start: '2027-01-04', end: '2027-01-06' });
  });

  it('a start moved past the end asks for the end again; cancel keeps nothing', async () => {
    const picked = openSheet({ start: '2027-01-04', end: '2027-01-06' });
    // The sheet opens on the start. The old end 2027-01-06 sorts before 2027-01-10 as text, so it
    // is dropped.
    pick('2027-01-10');
    expect(screen.getByText('Start: Jan 10, 2027')).toBeTruthy();
    expect(screen.getByText('End: —')).toBeTruthy();
    fireEvent.click(button('Cancel'));
    expect(await picked).toBeNull();
  });
});
