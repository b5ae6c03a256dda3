/*
 * Drives the three-step posting form through its fields and buttons, with a scripted controller
 * that records postings and answers them as told. Before each test the categories and budget
 * ranges are filled and the screen is rendered, so a test begins on the first step. A test sets
 * `answer` before it taps 'Post Now', then reads the messages from a recording presenter.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { renderScreen } from '../../../test/render_screen';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import { PostOpportunityController } from '../../controllers/opportunities/post_opportunity_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { Country } from '../../models/creators/country';
import { CreatorCategory } from '../../models/creators/creator_category';
import type { PostingAnswer } from '../../services/api/opportunities';
import type { JsonMap } from '../../utils/json_reader';
import { PostOpportunityScreen } from './post_opportunity_screen';

/** Answers postings as the test says instead of sending them. */
class ScriptedOpportunities extends OpportunityController {
  /**
   * The request bodies in the order they were sent, with the field names and values the server
   * would get.
   */
  readonly posted: JsonMap[] = [];
  /**
   * Succeeds unless a test swaps it for a refusal or for a promise it settles itself.
   */
  answer: Promise<PostingAnswer> = Promise.resolve({ kind: 'posted' });

  override async postOpportunity(body: JsonMap): Promise<PostingAnswer> {
    this.posted.push(body);
    // Drives the spinner and the disabled button, as it would during a real request.
    this.isPosting = true;
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and clear
      // `isPosting` while the answer is still open.
      return await this.answer;
    } finally {
      // Code after an await no longer runs inside a MobX action, so the change needs one of its
      // own.
      runInAction(() => { this.isPosting = false; });
    }
  }
}

let recorder: RecordingPresenter;
let opportunities: ScriptedOpportunities;

beforeEach(() => {
  recorder = new RecordingPresenter();
  // Has to come before the render and the taps, so that every message of the test lands in the
  // recorder.
  feedback.usePresenter(recorder);
  opportunities = putQuiet(ScriptedOpportunities);
  // putQuiet got the subclass, while the screen looks up OpportunityController; this line makes
  // that key lead to the same instance.
  registry.put(OpportunityController, { create: () => opportunities });
  runInAction(() => {
    // With both lists filled, the steps draw their selects and not the loading boxes or the button
    // that loads budget ranges.
    opportunities.categoryList.set([CreatorCategory.fromJson({ id: 1, name: 'FILM & TV', children: [{ id: 101, name: 'Actor' }] })]);
    opportunities.budgetRangeList.set(['UGX 100,000 - 300,000']);
  });
  renderScreen(<PostOpportunityScreen />, { route: '/post-opportunity' });
});

afterEach(() => vi.restoreAllMocks());

/**
 * The rendered screen puts this controller, so the lookup works only after the render.
 */
const form = () => registry.find(PostOpportunityController);
/**
 * IonButton renders an `ion-button` element, so the button is found by its tag and text and not by
 * a button role.
 */
const mainButton = (label: string) => screen.getByText(label, { selector: 'ion-button' });
const shownToasts = () => recorder.toasts.map(({ title, message }) => `${title ?? ''}: ${message}`);

/** Fills the first two steps as a user would, the country as its picker sets it, and moves to the last. */
function toLastStep(): void {
  fireEvent.change(screen.getByRole('textbox', { name: 'Opportunity Title' }), { target: { value: 'Extras wanted' } });
  fireEvent.change(screen.getByRole('textbox', { name: 'Detailed Description' }), { target: { value: 'A market scene' } });
  fireEvent.change(screen.getByRole('combobox', { name: 'Select Category' }), { target: { value: '1' } });
  fireEvent.click(mainButton('Next'));
  // Of the second step only the country is set. The test relies on the form accepting the rest as
  // it stands, with no budget range, city or deadline chosen.
  act(() => form().chooseCountry(Country.named('Uganda') as Country));
  fireEvent.click(mainButton('Next'));
}

describe('PostOpportunityScreen', () => {
  it('names the types in words and stops on the first broken rule with its "Validation Error"', () => {
    // The `pressed: false` query matches only buttons that carry aria-pressed="false", so Next and
    // the others without the attribute stay out. The remaining tile, Creative Hire, is the type a
    // new form starts with.
    expect(screen.getAllByRole('button', { pressed: false }).map((tile) => tile.textContent)).toEqual(['Casting Call', 'Brand Collaboration']);
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('Creative Hire');
    // With the title filled in, the missing description becomes the first broken rule, and the
    // form must stay on the first step.
    fireEvent.change(screen.getByRole('textbox', { name: 'Opportunity Title' }), { target: { value: 'Extras wanted' } });
    fireEvent.click(mainButton('Next'));
    expect(shownToasts()).toEqual(['Validation Error: Please enter a description.']);
    expect(screen.getByRole('heading', { name: 'Basic Information' })).toBeTruthy();
  });

  it('shows a refusal in the server\'s words for six seconds and keeps the last step with every entry', async () => {
    toLastStep();
    expect(screen.getByRole('heading', { name: 'Deliverables & Contact' })).toBeTruthy();
    // `fromAnswer` selects the longer toast; a refusal without it would go to the plain snackbar
    // and carry no six-second duration.
    opportunities.answer = Promise.resolve({ kind: 'refused', message: 'The title is taken.\nThe country field is required.', fromAnswer: true });
    fireEvent.click(mainButton('Post Now'));
    await act(() => Promise.resolve());
    expect(recorder.toasts.at(-1)).toMatchObject({ title: 'Error', message: 'The title is taken.\nThe country field is required.', durationMs: 6000 });
    expect(screen.getByRole('heading', { name: 'Deliverables & Contact' })).toBeTruthy();
    // The title is found in a `dd` of the review, which shows that the entry from the first step
    // survived the refusal.
    expect(screen.getByText('Extras wanted', { selector: 'dd' })).toBeTruthy();
  });

  it('holds the button while the posting is on its way, then says so and goes home', async () => {
    const home = vi.spyOn(appNavigator, 'offAllNamed').mockImplementation(() => undefined);
    toLastStep();
    let answer: (posted: PostingAnswer) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which holds the posting in flight long
    // enough to check the spinner.
    opportunities.answer = new Promise((resolve) => { answer = resolve; });
    fireEvent.click(mainButton('Post Now'));
    await act(() => Promise.resolve());
    expect(screen.getByLabelText('Posting')).toBeTruthy();
    expect(opportunities.posted).toEqual([expect.objectContaining({ title: 'Extras wanted', type: 'creative_hire', country: 'Uganda' })]);
    answer({ kind: 'posted' });
    await act(() => Promise.resolve());
    expect(shownToasts().at(-1)).toBe('Success: Opportunity created successfully!');
    expect(home).toHaveBeenCalledWith('/');
  });
});
