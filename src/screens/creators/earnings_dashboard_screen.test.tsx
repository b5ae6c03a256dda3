/*
 * Checks what the earnings dashboard shows for loaded, empty and failed earnings, and how it
 * validates and saves a self-declared amount. A recording controller replaces the real one in the
 * registry: its `load` only counts, so each test puts the data or the failure straight into `held`
 * before rendering. The `save` helper types an amount and waits for the answer, after which the
 * tests compare the amounts sent, the snackbars and what is left in the field.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { EarningsController, type SelfDeclaredOutcome } from '../../controllers/creators/earnings_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { EarningsModel, type MonthlyEarnings } from '../../models/creators/earnings_model';
import { ServerRefusal } from '../../services/server_refusal';
import { EarningsDashboardScreen } from './earnings_dashboard_screen';

// jsdom has no canvas: the chart stands in as the list of its months.
vi.mock('./earnings_chart', () => ({
  // Vitest hoists `vi.mock` above the imports, so the screen already receives this list although
  // the call is written after them. The label lets tests find the chart by role or prove that it
  // is absent.
  EarningsChart: ({ monthlyStats }: { monthlyStats: readonly MonthlyEarnings[] }) => (
    <ol aria-label="Monthly earnings chart">{monthlyStats.map((month) => <li key={month.month}>{month.month}</li>)}</ol>
  ),
}));

/** Counts the loads and answers each save with `outcome`, instead of asking the backend. */
class RecordingEarnings extends EarningsController {
  /**
   * Includes the load the screen starts on opening, so one further request makes it 2.
   */
  loads = 0;
  readonly saved: number[] = [];
  outcome: SelfDeclaredOutcome = { kind: 'saved' };
  override load(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }
  /**
   * Records the number the screen has parsed, not the typed text, so an amount refused by the form
   * leaves `saved` empty.
   */
  override updateSelfDeclared(amount: number): Promise<SelfDeclaredOutcome> {
    this.saved.push(amount);
    return Promise.resolve(this.outcome);
  }
}

/**
 * The total ends in .9 on purpose: it must show as 1,250,000, so the fraction is dropped, where
 * rounding would give 1,250,001.
 */
const kato = {
  applications_sent: 12, shortlists_received: 5, jobs_completed: 3, self_declared_earnings: 1_250_000.9, success_rate: 25,
  monthly_stats: [{ month: 'Jul', earnings: 150_000 }, { month: 'Aug', earnings: 0 }], motivational_message: 'Great work!',
};

let recorder = new RecordingPresenter();
beforeEach(() => {
  // A new presenter for each test keeps snackbars of an earlier test out of the comparisons, which
  // expect the complete list.
  recorder = new RecordingPresenter();
  feedback.usePresenter(recorder);
});

function putRecording(): RecordingEarnings {
  const earnings = new RecordingEarnings();
  registry.put(EarningsController, { create: () => earnings });
  return earnings;
}

/**
 * An explicit null is not replaced by the default and stands for an account without earnings.
 */
function renderDashboard(json: Record<string, unknown> | null = kato): RecordingEarnings {
  const earnings = putRecording();
  // The record is wrapped in an object, so an answer without earnings is still a loaded value and
  // differs from nothing loaded yet.
  earnings.held.set({ record: json && EarningsModel.fromJson(json) });
  renderScreen(<EarningsDashboardScreen />);
  return earnings;
}

const amountField = () => screen.getByLabelText<HTMLInputElement>('Amount (UGX)');
const bottomSnackbars = () => recorder.toasts.map((toast) => [toast.position, toast.title, toast.message]);

/**
 * The promise awaited inside `act` lets the save's answer reach the screen before the caller looks
 * at the snackbars and the field.
 */
async function save(typed: string): Promise<void> {
  fireEvent.change(amountField(), { target: { value: typed } });
  await act(async () => {
    fireEvent.click(screen.getByText('Save Earnings'));
    await Promise.resolve();
  });
}

describe('EarningsDashboardScreen', () => {
  it('loads when it opens and shows the total, the four counters, the chart and the message', () => {
    const earnings = renderDashboard();
    expect(earnings.loads).toBe(1);
    expect(screen.getByText('1,250,000 UGX')).toBeTruthy();
    // Each figure is looked up by its text and its label read from the element right after it, so
    // swapped labels would fail. The rate 25 is expected with one decimal.
    expect(['12', '5', '3', '25.0%'].map((figure) => screen.getByText(figure).nextElementSibling?.textContent))
      .toEqual(['Applications', 'Shortlists', 'Jobs Completed', 'Success Rate']);
    // August has earnings of 0 and must still be listed: a month without income is not left out.
    expect(screen.getByRole('list', { name: 'Monthly earnings chart' }).textContent).toBe('JulAug');
    expect(screen.getByText('Great work!')).toBeTruthy();
  });

  it('says there are no months yet instead of an empty chart', () => {
    renderDashboard({ ...kato, monthly_stats: [] });
    expect(screen.getByText('No monthly data yet — complete more jobs to see trends.')).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Monthly earnings chart' })).toBeNull();
  });

  it('tells an account without earnings so, and loads again from the refresh button', () => {
    const earnings = renderDashboard(null);
    expect(screen.getByText('No earnings data available')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Refresh'));
    expect(earnings.loads).toBe(2);
  });

  it('shows a failed first load with its reason and Retry, which loads again', async () => {
    // `renderDashboard` would set a value, and this case needs a first load that failed with none.
    // The rejected load runs on `held` directly and is not counted, so the 2 below is the opening
    // plus "Retry".
    const earnings = putRecording();
    await earnings.held.load(() => Promise.reject(new ServerRefusal(500, { message: 'Server is down' })));
    renderScreen(<EarningsDashboardScreen />);
    expect(screen.getByRole('alert').textContent).toContain('Server is down');
    fireEvent.click(screen.getByText('Retry'));
    expect(earnings.loads).toBe(2);
  });

  // Blank input, even when made of spaces, counts as missing, and everything else that is not a
  // positive number as invalid. "1,000" is among those: the field takes no thousands separators,
  // although the total is displayed with them.
  it.each([
    ['', 'Please enter an amount'],
    ['   ', 'Please enter an amount'],
    ['-5', 'Please enter a valid amount'],
    ['0', 'Please enter a valid amount'],
    ['abc', 'Please enter a valid amount'],
    ['1,000', 'Please enter a valid amount'],
  ])('refuses the amount "%s" with "%s" and sends nothing', async (typed, message) => {
    const earnings = renderDashboard();
    await save(typed);
    expect([earnings.saved, bottomSnackbars()]).toEqual([[], [['bottom', 'Error', message]]]);
  });

  it('saves a typed amount, says so and empties the field', async () => {
    const earnings = renderDashboard();
    // The surrounding spaces are dropped and the fraction is kept, so 50000.5 is sent as it is;
    // only the displayed total loses its decimals.
    await save(' 50000.5 ');
    expect([earnings.saved, bottomSnackbars(), amountField().value]).toEqual([[50_000.5], [['bottom', 'Success', 'Earnings updated successfully']], '']);
  });

  // The field is emptied only after a confirmed save, so in these cases the user can try again
  // without retyping. A refusal shows the server's message, while the text of the TypeError stays
  // hidden behind general words.
  it.each<[string, SelfDeclaredOutcome, string[][]]>([
    ['a refusal, in the server\'s words', { kind: 'refused', error: new ServerRefusal(422, { message: 'The amount must be greater than 0.' }) }, [['bottom', 'Error', 'The amount must be greater than 0.']]],
    ['a failure of its own', { kind: 'failed', error: new TypeError('unreadable') }, [['bottom', 'Error', 'Something went wrong while saving']]],
    ['an answer that confirms nothing, silently', { kind: 'unconfirmed' }, []],
  ])('keeps the typed amount after %s', async (_case, outcome, snackbars) => {
    const earnings = renderDashboard();
    earnings.outcome = outcome;
    await save('50000');
    expect([bottomSnackbars(), amountField().value]).toEqual([snackbars, '50000']);
  });
});
