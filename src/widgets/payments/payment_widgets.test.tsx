/*
 * Tests the payment dialogs, the status tracker and the payment texts. The components are rendered
 * and driven through their visible labels and roles, with mock callbacks recording what reaches
 * the caller, while the text helpers are called directly. Payments are built through the model's
 * JSON reader, so the log tests cover the parsing of statuses and times too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CreatorPayment } from '../../models/payments/creator_payment';
import { CreatorRatingDialog } from './creator_rating_dialog';
import { PaymentAmountDialog, readPaymentAmount } from './payment_amount_dialog';
import { paymentAmountText } from './payment_amount_text';
import { paymentLog } from './payment_log';
import { PaymentStatusTracker } from './payment_status_tracker';

/**
 * The spread comes last, so a test can override the id or creation time as well as add fields.
 */
const payment = (json: Record<string, unknown>) => CreatorPayment.fromJson({ id: 9, created_at: '2026-03-01T14:05:00', ...json });
/**
 * Climbs from the label to its ion-button, the element that takes the click.
 */
const button = (name: string) => screen.getByText(name).closest('ion-button')!;

describe('the amount dialog', () => {
  it.each([
    ['', { error: 'Please enter an amount' }],
    ['   ', { error: 'Please enter an amount' }],
    ['abc', { error: 'Please enter a valid amount' }],
    ['0', { error: 'Please enter a valid amount' }],
    ['-5', { error: 'Please enter a valid amount' }],
    [' 750000 ', { amount: 750000 }],
    ['1,500.50', { amount: 1500.5 }],
  ])('reads %j as %j', (typed, read) => {
    // Blank text is told apart from bad text only after trimming, so three spaces read as empty.
    // Zero and negative amounts get the same answer as letters, and a grouping comma is accepted.
    expect(readPaymentAmount(typed)).toEqual(read);
  });

  it('stays open with the reason under the field, and confirms a typed amount', () => {
    const onConfirm = vi.fn();
    render(<PaymentAmountDialog payee="Kato Creates" onConfirm={onConfirm} onCancel={vi.fn()} />);
    expect(screen.getByText('Paying to: Kato Creates')).toBeTruthy();
    fireEvent.click(button('Confirm Payment'));
    // The empty call list shows that the refused confirmation never reached the caller.
    expect([screen.getByText('Please enter an amount').textContent, onConfirm.mock.calls]).toEqual(['Please enter an amount', []]);
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '500000' } });
    fireEvent.click(button('Confirm Payment'));
    // Exactly one call, with a number rather than the typed string.
    expect(onConfirm.mock.calls).toEqual([[500000]]);
  });
});

describe('the rating dialog', () => {
  it('asks for a choice before it submits, and submits the stars last tapped', () => {
    const onSubmit = vi.fn();
    render(<CreatorRatingDialog creator="Kato Creates" onSubmit={onSubmit} onCancel={vi.fn()} />);
    expect(screen.getByText('Tap to rate')).toBeTruthy();
    fireEvent.click(button('Submit'));
    expect([screen.getByRole('alert').textContent, onSubmit.mock.calls]).toEqual(['Please select a rating', []]);
    // Two taps in a row check that the later choice replaces the earlier one, even when it is
    // lower.
    fireEvent.click(screen.getByRole('radio', { name: '4 stars' }));
    fireEvent.click(screen.getByRole('radio', { name: '2 stars' }));
    expect(screen.getByText('2 / 5')).toBeTruthy();
    fireEvent.click(button('Submit'));
    expect(onSubmit.mock.calls).toEqual([[2]]);
  });
});

describe('the status tracker', () => {
  // Strips the class prefix the steps share, leaving just the state: done, current or ahead.
  const steps = () => screen.getAllByRole('listitem').map((step) => step.className.replace('payment-tracker-step payment-tracker-', ''));

  it('marks the steps behind the payment done and tells what the current one asks', () => {
    const { rerender } = render(<PaymentStatusTracker status="payment_received" />);
    expect(steps()).toEqual(['done', 'current', 'ahead', 'ahead', 'ahead', 'ahead']);
    const current = screen.getAllByRole('listitem')[1]!;
    expect(within(current).getByText('Tap "Start" to begin working on this project.')).toBeTruthy();

    rerender(<PaymentStatusTracker status="paid_out" />);
    expect(steps()).toEqual(['done', 'done', 'done', 'done', 'done', 'current']);
    // The final step stays current instead of turning done, and its hint is null, so no hint
    // element is rendered.
    expect(screen.getByRole('listitem', { current: 'step' }).querySelector('.payment-tracker-hint')).toBeNull();
  });
});

describe('payment texts', () => {
  it.each([
    ['UGX', 500000, 'UGX 500000'],
    ['UGX', 1234.5, 'UGX 1235'],
    ['USD', 1.5, 'USD 1.50'],
  ])('shows %s %d as %s', (currency, amount, text) => {
    // UGX has no decimals, so 1234.5 rounds up to 1235, while USD pads 1.5 to 1.50.
    expect(paymentAmountText({ currency, amount })).toBe(text);
  });

  it('logs every step the payment reached, a step without its time as "—"', () => {
    // The work_started_at time is left out on purpose: the status is past that step, so its entry
    // must still appear, with a dash. Times without a zone keep their clock reading, with either a
    // space or a T as separator.
    const log = paymentLog(payment({ status: 'awaiting_confirmation', timeline: { payment_received_at: '2026-03-02 09:30:00', awaiting_confirmation_at: '2026-03-04T08:00:00' } }));
    expect(log).toEqual([
      { action: 'Payment Initiated', note: 'Payment was created successfully', when: '2026-03-01 14:05' },
      { action: 'Payment Received', note: 'Funds confirmed in escrow', when: '2026-03-02 09:30' },
      { action: 'Work Started', note: 'Creator has started working on the project', when: '—' },
      { action: 'Work Delivered', note: 'Creator submitted work, awaiting client confirmation', when: '2026-03-04 08:00' },
    ]);
    // With no timeline at all, the status alone still brings the log to its last event.
    expect(paymentLog(payment({ status: 'paid_out' })).map((entry) => entry.action).at(-1)).toBe('Paid Out');
  });

  it('shows a time sent with a zone on the phone\'s clock', () => {
    const zone = process.env.TZ;
    // Nairobi is three hours ahead of UTC all year, so 09:30Z must read 12:30.
    process.env.TZ = 'Africa/Nairobi';
    try {
      const [, received] = paymentLog(payment({ status: 'payment_received', timeline: { payment_received_at: '2026-03-02T09:30:00Z' } }));
      expect(received!.when).toBe('2026-03-02 12:30');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset has to be deleted.
      if (zone === undefined) Reflect.deleteProperty(process.env, 'TZ');
      else process.env.TZ = zone;
    }
  });
});
