/*
 * Fills in the set-up form, presses its button and checks what reaches the controller, which
 * errors and toasts appear and whether the page moves on. `beforeEach` renders the screen afresh
 * over a recording controller, so a test can begin by typing. The controller reads `answer` when
 * the creation is asked for, so a test must set it before the press; a promise left open keeps the
 * creation running.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { AgencyController, type AgencyChange } from '../../controllers/agency/agency_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { AgencyModel } from '../../models/agency/agency_model';
import type { NewAgency } from '../../services/api/agency';
import { ServerRefusal } from '../../services/server_refusal';
import { AgencySetupScreen } from './agency_setup_screen';

/** Answers each creation with `answer`, holding `created` when it is saved, instead of asking the backend. */
class RecordingAgency extends AgencyController {
  sent: NewAgency[] = [];
  /**
   * A promise and not a plain outcome, so that a test can decide when the answer arrives.
   */
  answer: Promise<AgencyChange> = Promise.resolve({ kind: 'saved' });
  override createAgency(agency: NewAgency): Promise<AgencyChange> {
    this.sent.push(agency);
    // Set before the answer is awaited, because the button's waiting state and the screen's guard
    // against a second request both read it.
    this.isCreating = true;
    return this.answer.then((outcome) => {
      this.isCreating = false;
      // The agency is held before the outcome is passed on: the screen opens the dashboard only if
      // it finds one there at that moment.
      if (outcome.kind === 'saved') this.hold(AgencyModel.fromJson({ agency_name: agency.name }));
      return outcome;
    });
  }
}

let recorder = new RecordingPresenter();
let agency = new RecordingAgency();

beforeEach(() => {
  recorder = new RecordingPresenter();
  feedback.usePresenter(recorder);
  agency = new RecordingAgency();
  agency.onInit = () => undefined;
  registry.put(AgencyController, { create: () => agency });
  renderScreen(<AgencySetupScreen />, { route: '/agency-setup' });
});

/**
 * Sets the whole text in one change event. The account name is looked up by a pattern because its
 * label also contains the star of a required field, so the exact string would not match.
 */
const type = (label: RegExp | string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Finds the button by its text, which a spinner replaces while a creation runs; a second press in
 * that state needs the element itself.
 */
const press = () => clickSettled(screen.getByText('Create Agency'));
const errors = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);

/** Clicks and lets the answer to the click settle. */
async function clickSettled(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

describe('AgencySetupScreen', () => {
  it('judges the fields only when "Create Agency" is pressed, and sends nothing while one fails', async () => {
    type(/Legal \/ Account Name/, ' Va ');
    type('Agency Email', 'team@vask');
    // Both texts are already invalid here, yet nothing is told before the press.
    expect(errors()).toEqual([]);
    await press();
    expect(errors()).toEqual(['Name must be at least 3 characters', 'Please enter a valid email address']);
    expect(agency.sent).toEqual([]);
  });

  it('creates the agency with the trimmed texts, blanks as none, and gives way to the dashboard', async () => {
    const offNamed = vi.spyOn(appNavigator, 'offNamed').mockImplementation(() => undefined);
    type(/Legal \/ Account Name/, ' Vask Media Group ');
    type('Display Name', '  ');
    type('Phone Number', '+256 700 000 000');
    await press();
    expect(agency.sent).toEqual([{ name: 'Vask Media Group', agencyName: null, email: null, phone: '+256 700 000 000', description: null }]);
    expect(offNamed).toHaveBeenCalledWith('/agency-dashboard');
  });

  it('sends one request for two quick presses, the button waiting for the first', async () => {
    // Takes the promise's resolver out, so the first creation stays unanswered until the test
    // calls it.
    let answer: (outcome: AgencyChange) => void = () => undefined;
    agency.answer = new Promise((resolve) => (answer = resolve));
    vi.spyOn(appNavigator, 'offNamed').mockImplementation(() => undefined);
    type(/Legal \/ Account Name/, 'Vask Media Group');
    await press();
    // Located through the spinner's label, since "Create Agency" is no longer on the button.
    const button = screen.getByLabelText('Creating agency').closest('ion-button');
    await clickSettled(button!);
    expect([agency.sent.length, button?.disabled]).toEqual([1, true]);
    // Answers the open creation inside `act`, so the updates it causes are done before the test
    // ends.
    await act(async () => {
      answer({ kind: 'saved' });
      await Promise.resolve();
    });
  });

  it('tells a failed creation in the server\'s words and keeps the form as it was', async () => {
    const offNamed = vi.spyOn(appNavigator, 'offNamed').mockImplementation(() => undefined);
    agency.answer = Promise.resolve({ kind: 'refused', error: new ServerRefusal(409, { message: 'You already have an agency account.' }) });
    type(/Legal \/ Account Name/, 'Vask Media Group');
    await press();
    expect(recorder.toasts.map((toast) => `${toast.title ?? ''}: ${toast.message}`)).toEqual(['Error: You already have an agency account.']);
    // The page has not moved on and the typed name is still there for another try.
    expect([offNamed.mock.calls, screen.getByLabelText<HTMLInputElement>(/Legal \/ Account Name/).value]).toEqual([[], 'Vask Media Group']);
  });

  it('stops the about text at 500 characters and counts it', () => {
    type('About the Agency', 'Music');
    // The limit is checked on the attribute, because a change event sets the value directly and is
    // not cut by `maxlength`.
    expect([screen.getByLabelText('About the Agency').getAttribute('maxlength'), screen.getByText('5/500').textContent]).toEqual(['500', '5/500']);
  });
});
