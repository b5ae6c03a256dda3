/*
 * Renders the verification screen over a controller whose load and application are overridden,
 * then reads back what the page shows. A test puts a record into the controller's `held` resource,
 * makes that resource fail, or leaves it untouched, and renders afterwards. The status table
 * compares a whole summary of the page at once, while the other tests look at the checklist, the
 * rejection reason, the retry, the spinner and the snackbars. Snackbars land in a presenter that
 * is replaced before every test, so none carries over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { VerificationController, type VerificationApplication } from '../../controllers/creators/verification_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { VerificationModel } from '../../models/creators/verification_model';
import { ServerRefusal } from '../../services/server_refusal';
import { VerificationScreen } from './verification_screen';

/** Counts the loads and answers each application with `outcome`, instead of asking the backend. */
class RecordingVerification extends VerificationController {
  loads = 0;
  applications = 0;
  outcome: VerificationApplication = { kind: 'submitted' };
  /**
   * Leaves `held` alone: a record set by the test stays on the page, and without one the page has
   * neither a value nor an error to go by.
   */
  override load(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }
  /**
   * Reads `outcome` at the time of the call, so a test may still set it after rendering.
   */
  override applyForVerification(): Promise<VerificationApplication> {
    this.applications++;
    return Promise.resolve(this.outcome);
  }
}

/**
 * Spread into a record so that a later key can override one flag: `{ ...allMet, phone_verified:
 * false }` leaves three of four, which the page shows as 75.
 */
const allMet = { profile_complete: true, portfolio_approved: true, subscription_active: true, phone_verified: true };

let recorder = new RecordingPresenter();
beforeEach(() => {
  recorder = new RecordingPresenter();
  feedback.usePresenter(recorder);
});

/**
 * Has to run before the screen renders, because the screen looks its controller up by class. The
 * returned object is the one the registry hands out, so its counters tell what the page did.
 */
function putRecording(): RecordingVerification {
  const verification = new RecordingVerification();
  registry.put(VerificationController, { create: () => verification });
  return verification;
}

function renderWith(json: Record<string, unknown>): RecordingVerification {
  const verification = putRecording();
  // Going through `fromJson` makes the cases cover the reading of the backend's field names too,
  // and setting the record before the render skips the spinner.
  verification.held.set({ record: VerificationModel.fromJson(json) });
  renderScreen(<VerificationScreen />);
  return verification;
}

/**
 * The text sits inside the `ion-button` element, so the search climbs to it to read `disabled`.
 * Null means there is no such text, as in the pending and approved cases.
 */
function applyButton(): (HTMLElement & { disabled: boolean }) | null {
  return screen.queryByText('Apply for Verification')?.closest<HTMLElement & { disabled: boolean }>('ion-button') ?? null;
}

interface Shown {
  readonly label: string;
  readonly progress: string | null;
  readonly hint: boolean;
  readonly apply: 'enabled' | 'disabled' | 'none';
  readonly notice: string | null;
  readonly footer: string;
}

/**
 * The hero and the footer are looked up with `getBy`, which throws when they are missing; the
 * other parts may be absent and then read as null, false or 'none'. A notice without a title
 * yields an empty string and is passed over, so "rejected with one met" has a null `notice`
 * although its hint is on the page.
 */
function shown(): Shown {
  const hero = screen.getByRole('region', { name: 'Verification status' });
  const button = applyButton();
  return {
    label: within(hero).getByRole('heading').textContent,
    progress: within(hero).queryByRole('progressbar')?.getAttribute('aria-valuenow') ?? null,
    hint: screen.queryByText('Complete all requirements above before applying.') !== null,
    apply: button === null ? 'none' : button.disabled ? 'disabled' : 'enabled',
    notice: screen.queryAllByRole('status').map((notice) => notice.querySelector('strong')?.textContent ?? '').find((title) => title !== '') ?? null,
    footer: screen.getByText(/requirements must be met for approval|badge is now visible/).textContent,
  };
}

/**
 * The ornament is hidden from assistive technology but is still part of `textContent`, so it
 * belongs in the expected footer.
 */
const waiting = '✦ All 4 requirements must be met for approval.';

describe('VerificationScreen', () => {
  // The second row has no status and is expected to read as not applied. One flag of four gives
  // '25'. The approved row has no flags at all, which shows that the status alone removes the
  // progress bar.
  it.each<[string, Record<string, unknown>, Shown]>([
    ['not applied with all four met', { status: 'not_applied', ...allMet }, { label: 'Not Verified', progress: '100', hint: false, apply: 'enabled', notice: null, footer: waiting }],
    ['not applied with three met', { ...allMet, phone_verified: false }, { label: 'Not Verified', progress: '75', hint: true, apply: 'disabled', notice: null, footer: waiting }],
    ['under review', { status: 'pending', ...allMet }, { label: 'Under Review', progress: '100', hint: false, apply: 'none', notice: 'Under Review', footer: waiting }],
    ['approved, whatever the flags', { status: 'approved' }, {
      label: 'Verified', progress: null, hint: false, apply: 'none', notice: 'You\'re a Verified Creator', footer: '✦ Your verified badge is now visible on your profile.',
    }],
    ['rejected with all four met', { status: 'rejected', ...allMet }, { label: 'Not Approved', progress: '100', hint: false, apply: 'enabled', notice: null, footer: waiting }],
    ['rejected with one met', { status: 'rejected', subscription_active: true }, { label: 'Not Approved', progress: '25', hint: true, apply: 'disabled', notice: null, footer: waiting }],
  ])('shows %s', (_case, json, expected) => {
    const verification = renderWith(json);
    // Opening the page loads once even though a record is already held.
    expect(verification.loads).toBe(1);
    expect(shown()).toEqual(expected);
  });

  it('shows the checklist with each requirement ticked or not, and the share met', () => {
    renderWith({ profile_complete: true, subscription_active: true });
    const rows = within(screen.getByRole('list', { name: 'Requirements' })).getAllByRole('listitem');
    // Joins a row's text to the label of its icon, so a tick on the wrong requirement fails the
    // comparison. Two of the four are met, hence 50%.
    expect(rows.map((row) => `${row.textContent}: ${within(row).getByRole('img').getAttribute('aria-label') ?? ''}`)).toEqual([
      'Profile 100% Complete: Met', 'Portfolio Approved: Not met', 'Active Subscription: Met', 'Phone Number Verified: Not met',
    ]);
    expect(screen.getByText('50% complete')).toBeTruthy();
  });

  it.each([
    [{ status: 'rejected', rejection_reason: 'The portfolio shows someone else\'s work' }, 'The portfolio shows someone else\'s work'],
    [{ status: 'rejected' }, null],
  ])('shows a rejection\'s reason only when it has one: %j', (json, reason) => {
    renderWith(json);
    // Without a reason the note element is left out altogether, so the query gives null rather
    // than an empty text.
    expect(screen.queryByRole('note')?.textContent ?? null).toBe(reason);
  });

  it('offers "Try Again" when no status could be read, and loads again with it', async () => {
    const verification = putRecording();
    // Fails the resource directly instead of calling the overridden `load`, so the counter is
    // still 0 at the render. Opening the page makes it 1 and "Try Again" makes it 2.
    await verification.held.load(() => Promise.reject(new ServerRefusal(500, {})));
    renderScreen(<VerificationScreen />);
    // `textContent` runs the heading, the sentence and the button together without spaces.
    expect(screen.getByRole('alert').textContent).toBe("Couldn't load statusUnable to load verification status. Please try again.Try Again");
    fireEvent.click(screen.getByText('Try Again'));
    expect(verification.loads).toBe(2);
  });

  it('shows a spinner, not the error panel, before its first load has ended', () => {
    putRecording();
    renderScreen(<VerificationScreen />);
    expect([screen.queryByLabelText('Loading verification status') !== null, screen.queryByRole('alert')]).toEqual([true, null]);
  });

  // The expected rows are position, title and message. A refusal passes on the server's sentence,
  // while the text of the `TypeError`, 'unreadable', must not reach the creator.
  it.each<[string, VerificationApplication, string[][]]>([
    ['sent', { kind: 'submitted' }, [['bottom', 'Application Submitted', 'Your verification application is under review.']]],
    ['refused, in the server\'s words', { kind: 'refused', error: new ServerRefusal(422, { message: 'All verification requirements must be met before applying.' }) }, [
      ['bottom', 'Error', 'All verification requirements must be met before applying.'],
    ]],
    ['failed of its own', { kind: 'failed', error: new TypeError('unreadable') }, [['bottom', 'Error', 'Something went wrong while submitting']]],
  ])('tells an application %s', async (_case, outcome, snackbars) => {
    const verification = renderWith(allMet);
    verification.outcome = outcome;
    // The awaited microtask lets the resolved application reach its snackbar before the toasts are
    // compared.
    await act(async () => {
      fireEvent.click(screen.getByText('Apply for Verification'));
      await Promise.resolve();
    });
    expect([verification.applications, recorder.toasts.map((toast) => [toast.position, toast.title, toast.message])]).toEqual([1, snackbars]);
  });
});
