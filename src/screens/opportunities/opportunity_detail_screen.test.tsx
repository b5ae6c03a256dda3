import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AnsweringApplies } from '../../../test/answering_applies';
import { OverlayStand } from '../../../test/overlay_stand';
import { renderScreen } from '../../../test/render_screen';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { CreatorApplication } from '../../models/opportunities/creator_application';
import { Opportunity } from '../../models/opportunities/opportunity';
import { ServerRefusal } from '../../services/server_refusal';
import { OpportunityDetailScreen } from './opportunity_detail_screen';

/**
 * The posting in the server's JSON form, which tests vary by spreading their own fields over it.
 * Its type matters: only an unpaid casting call gets the "Unpaid" chip, so changing the type
 * changes the expected chips.
 */
const casting = {
  id: 2, type: 'casting_call', title: 'Lead role in a drama', description: 'Ten episodes.', location: 'Entebbe, Uganda', status: 'open',
  deadline: '2027-02-05T17:00:00', created_at: '2026-12-01T09:00:00Z', applications_count: 9, age_range: '20-30', gender: 'FEMALE',
  role_type: 'Lead', shooting_dates: ['2027-02-10', '2027-02-15', '2027-02-20'], budget_range: 'UGX 1M', brand_name: 'Nile Films',
  deliverables: 'Two rehearsals\n\nOne shoot day', contact_method: 'Email casting@nile.example', is_paid: false,
};

let presenter: RecordingPresenter;
let opportunities: AnsweringApplies;

beforeEach(() => {
  presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
  opportunities = AnsweringApplies.put();
});

/**
 * Fills the lists before rendering, so the first render already finds the posting. The given json
 * wins over the casting's fields, and the application points at opportunity 2, the default id of
 * both the casting and the route. OverlayStand is rendered beside the screen because the sheet
 * opens through feedback and not inside the screen.
 */
function showDetail(json: object = {}, { applied = false, opportunityId = 2 } = {}): void {
  runInAction(() => {
    opportunities.feed.set([Opportunity.fromJson({ ...casting, ...json })]);
    if (applied) opportunities.applications.set([CreatorApplication.fromJson({ id: 1, opportunity_id: 2, creator_profile_id: 501, created_at: '2026-12-01T09:00:00Z' })]);
  });
  renderScreen(<><OpportunityDetailScreen /><OverlayStand /></>, { route: '/opportunity-detail', args: { opportunityId } });
}

/**
 * A card is a section with an aria-label, which gives it the region role, so its title is enough
 * to search inside that card alone.
 */
const section = (name: string) => within(screen.getByRole('region', { name }));
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((item) => item.textContent);
/**
 * Climbs from the label to the ion-button element around it, because the tests read the disabled
 * property of that element and not of the text node's parent.
 */
const ionButton = (name: string) => screen.getByText(name).closest('ion-button') as HTMLElement & { disabled: boolean };

/**
 * Submits the form directly instead of pressing the Ionic button. The handler does not wait for
 * its own promise, so the awaited Promise.resolve() gives the pending steps a turn inside act
 * before the test looks at the result.
 */
async function submitSheet(message: string): Promise<void> {
  fireEvent.change(screen.getByLabelText('Your message'), { target: { value: message } });
  await act(async () => {
    fireEvent.submit(screen.getByRole('form', { name: 'Apply for this Opportunity' }));
    await Promise.resolve();
  });
}

describe('OpportunityDetailScreen', () => {
  it('shows the posting in full: its chips, metrics, details, deliverables and contact', () => {
    showDetail();
    expect(texts('.opportunity-detail-status > *')).toEqual(['Casting Call', 'Unpaid', '9 applied']);
    expect(texts('.opportunity-detail-line')).toEqual(['Nile Films', 'Entebbe, Uganda']);
    // The metric tiles and the detail rows below keep a fixed order, so these lists check order as
    // well as presence.
    expect(texts('.opportunity-detail-metric-label')).toEqual(['Budget', 'Deadline', 'Gender', 'Age Range']);
    expect(texts('.opportunity-detail-metric-value')).toEqual(['UGX 1M', '5 Feb 2027', 'Female', '20-30']);
    expect(texts('.opportunity-detail-row-label')).toEqual(['Role Type', 'Shooting Dates', 'Gender', 'Age Range', 'Application Deadline']);
    // Three shooting dates are sent, but the row names only the first and the last, so 15 February
    // does not appear.
    expect(section('Details').getByText('10 Feb 2027 – 20 Feb 2027')).toBeTruthy();
    expect(section('Details').getByText('Friday, 5 February 2027')).toBeTruthy();
    expect(section('Deliverables').getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Two rehearsals', 'One shoot day']);
    expect(section('How to Reach Out').getByText('Email casting@nile.example')).toBeTruthy();
    expect(section('About this Opportunity').getByText('Ten episodes.')).toBeTruthy();
  });

  it('leaves out what the posting does not say, and shows a paid posting as paid', () => {
    // Each way of saying nothing is tried here: null, an empty text, a gender of "any", and
    // shooting dates sent as a map, which has no text form on this screen.
    showDetail({ gender: 'any', age_range: null, budget_range: '', deliverables: null, contact_method: null, brand_name: '', role_type: null, shooting_dates: { from: 'May' }, is_paid: true });
    expect(texts('.opportunity-detail-status > *')).toEqual(['Casting Call', 'Paid', '9 applied']);
    // The deadline is the one tile and the one row that do not depend on a field being filled, so
    // they remain when the others go.
    expect(texts('.opportunity-detail-metric-label')).toEqual(['Deadline']);
    expect(texts('.opportunity-detail-row-label')).toEqual(['Application Deadline']);
    expect(texts('.opportunity-detail-line')).toEqual(['Entebbe, Uganda']);
    expect(screen.queryByRole('region', { name: 'Deliverables' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'How to Reach Out' })).toBeNull();
  });

  // The last row has both reasons for a closed button at once and fixes their order: the
  // application is named, not the passed deadline.
  it.each([
    ['an open posting', {}, false, 'Apply Now', false],
    ['a posting applied to', {}, true, 'Already Applied', true],
    ['a posting past its deadline', { deadline: '2026-01-05T10:00:00Z' }, false, 'Deadline Passed', true],
    ['a posting past its deadline and applied to', { deadline: '2026-01-05T10:00:00Z' }, true, 'Already Applied', true],
  ])('offers for %s: %s', (_case, json, applied, label, disabled) => {
    showDetail(json, { applied });
    expect(ionButton(label).disabled).toBe(disabled);
  });

  it('turns to "Already Applied" as the application is listed', () => {
    showDetail();
    // The list changes after the first render, so this passes only if the apply bar observes the
    // applications. The act call lets React finish the repaint before the check.
    act(() => {
      runInAction(() => opportunities.applications.set([CreatorApplication.fromJson({ id: 1, opportunity_id: 2, creator_profile_id: 501, created_at: '2026-12-01T09:00:00Z' })]));
    });
    expect(ionButton('Already Applied').disabled).toBe(true);
  });

  it('asks for a message before it sends, then sends it trimmed and closes with the outcome', async () => {
    showDetail();
    fireEvent.click(ionButton('Apply Now'));
    // Three spaces are a message in the field but count as none once trimmed, so the alert appears
    // and nothing is recorded as sent.
    await submitSheet('   ');
    expect([screen.getByRole('alert').textContent, opportunities.applied]).toEqual(['Please write a message', []]);
    await submitSheet('  I act in Luganda.  ');
    expect(opportunities.applied).toEqual([[2, 'I act in Luganda.']]);
    // An empty overlay list shows that the sheet closed, and the presenter shows that the outcome
    // was still reported.
    expect([feedback.overlays, presenter.showing]).toMatchObject([[], { title: 'Success', message: 'Your application has been submitted.' }]);
  });

  it('keeps the sheet open with the message after a refusal, and says why', async () => {
    opportunities.outcome = { kind: 'failed', error: new ServerRefusal(422, { success: false, message: 'This opportunity is no longer accepting applications.' }) };
    showDetail();
    fireEvent.click(ionButton('Apply Now'));
    await submitSheet('Hello');
    expect(feedback.overlays).toHaveLength(1);
    expect(screen.getByLabelText<HTMLTextAreaElement>('Your message').value).toBe('Hello');
    expect(presenter.showing).toMatchObject({ title: 'Error', message: 'This opportunity is no longer accepting applications.' });
  });

  it('caps the message at 1000 characters', () => {
    showDetail();
    fireEvent.click(ionButton('Apply Now'));
    // A change event sets the value directly, past the textarea's maxLength, so the cut from 1001
    // to 1000 characters must come from the controller's setMessage.
    fireEvent.change(screen.getByLabelText('Your message'), { target: { value: 'x'.repeat(1001) } });
    expect([screen.getByLabelText<HTMLTextAreaElement>('Your message').value.length, screen.getByText('1000/1000')]).toEqual([1000, expect.anything()]);
  });

  it('finds a posting among the creator\'s applications when the feed no longer holds it', () => {
    // The feed is left unfilled here, so the posting can only come from the one nested in the
    // application, with id 5.
    runInAction(() => opportunities.applications.set([CreatorApplication.fromJson({
      id: 1, opportunity_id: 5, creator_profile_id: 501, created_at: '2026-12-01T09:00:00Z', opportunity: { ...casting, id: 5, title: 'Dancers wanted' },
    })]));
    renderScreen(<OpportunityDetailScreen />, { route: '/opportunity-detail', args: { opportunityId: 5 } });
    expect([screen.getByRole('heading', { level: 1 }).textContent, ionButton('Already Applied').disabled]).toEqual(['Dancers wanted', true]);
  });

  it('says so when neither list holds the posting', () => {
    // The feed still holds posting 2, so this checks an id that matches nothing rather than an
    // empty list.
    showDetail({}, { opportunityId: 404 });
    expect(screen.getByText('This opportunity is no longer listed.')).toBeTruthy();
  });
});
