// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { signedInBackend } from '../../../test/signed_in_backend';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { registry } from '../../kit/registry';
import { MessagingController } from '../messaging/messaging_controller';
import { ApplicantsReviewController, isApplicantBusy, isApplicantExpanded, type ApplicantsTab } from './applicants_review_controller';
import { OpportunityController } from './opportunity_controller';

/**
 * Every test runs against this one fake backend, whose database and planned failures the tests
 * change directly.
 */
const backend = withFakeBackend();

beforeEach(() => {
  signedInBackend('demo-token-amina');
  // The review looks up both controllers with `registry.find`: this one holds the applicant lists,
  // the other starts conversations. They have to be registered before a test creates the review.
  putQuiet(OpportunityController);
  putQuiet(MessagingController);
});

/** The review of amina's drama casting, its applicants loaded. */
async function reviewOf(opportunityId = 2): Promise<ApplicantsReviewController> {
  // The posting id is a private field that only `of` sets. A review made with the plain
  // constructor would ask for posting 0.
  const review = registry.put(ApplicantsReviewController, { create: () => ApplicantsReviewController.of(opportunityId) });
  // The review's `onInit` starts the load without handing out its promise, so the helper waits on
  // the resource itself. Before that, `view.value` may still be null.
  await review.applicants.settled();
  return review;
}

/** The posting as one nobody applied to. */
function withoutApplicants(opportunityId: number): void {
  // This changes what the backend will answer, not a list already loaded, so it has to run before
  // the review of that posting is created.
  for (const account of backend.db.accounts) account.applications = account.applications.filter((item) => item.opportunity_id !== opportunityId);
}

/**
 * Gives undefined while nothing is loaded and an empty array when the tab has no applicants, so
 * the two cases stay apart.
 */
const shownIds = (review: ApplicantsReviewController) => review.view.value?.map((application) => application.id);
/**
 * Searches the unfiltered list, so a test can act on an applicant the current tab hides, such as
 * 7002 before it is shortlisted.
 */
const applicant = (review: ApplicantsReviewController, id: number) => review.applicants.value!.find((application) => application.id === id)!;

describe('ApplicantsReviewController', () => {
  it.each([
    ['all', [7003, 7004, 7001, 7002], 'No applications yet'],
    ['selected', [7004], 'No selected applicants yet'],
    ['shortlisted', [7001], 'No shortlisted applicants yet'],
  ] as const)('the %s tab shows its applicants in the order sent, and says so when it has none', async (tab: ApplicantsTab, ids, emptyText) => {
    const review = await reviewOf();
    review.setTab(tab);
    // `emptyText` depends on the tab alone, which is why it can be checked while the tab has
    // applicants.
    expect([shownIds(review), review.emptyText]).toEqual([ids, emptyText]);
  });

  it('names the posting as its applications carry it until the postings are loaded', async () => {
    expect((await reviewOf()).opportunity?.title).toBe('Lead role in a Luganda drama series');
    // Removes the review of posting 2 so that `reviewOf(3)` registers a new one.
    registry.delete(ApplicantsReviewController);
    withoutApplicants(3);
    const empty = await reviewOf(3);
    // With no applications to carry the posting and no postings loaded, both sources of
    // `opportunity` are missing and it is null.
    expect([empty.view.value, empty.opportunity]).toEqual([[], null]);
    await registry.find(OpportunityController).fetchMyPostedOpportunities();
    expect(empty.opportunity?.title).toBe('Instagram series for Kampala Eats');
  });

  it('a status change moves the applicant between the tabs; their buttons wait for it, and a second press does nothing', async () => {
    const review = await reviewOf();
    review.setTab('shortlisted');
    // Deliberately not awaited: the applicant's id joins `busyIds` before the request is waited
    // for, so the next line already sees 7002 as busy.
    const change = review.changeStatus(applicant(review, 7002), 'shortlisted');
    expect([isApplicantBusy(review, 7002), isApplicantBusy(review, 7001)]).toEqual([true, false]);
    // The guard returns null without calling the backend, so "closed" is not sent and the first
    // change still ends as "shortlisted".
    expect(await review.changeStatus(applicant(review, 7002), 'closed')).toBeNull();
    expect(await change).toEqual({ kind: 'updated', status: 'shortlisted' });
    // The applicants are read again before the change resolves, so 7002 is on this tab without
    // another wait.
    expect([shownIds(review), isApplicantBusy(review, 7002)]).toEqual([[7001, 7002], false]);
    await review.changeStatus(applicant(review, 7001), 'selected');
    review.setTab('selected');
    expect(shownIds(review)).toEqual([7004, 7001]);
  });

  it('starts the conversation with the applicant of the card, and tells a failed start without one to open', async () => {
    const review = await reviewOf();
    const started = await review.startConversation(applicant(review, 7002));
    expect(started).toMatchObject({ kind: 'started', conversation: { otherPartyName: 'Esther on Screen' } });
    backend.scenario.fail('POST', 'conversations/start', 403, { success: false, message: 'Conversations are locked.' });
    expect(await review.startConversation(applicant(review, 7003))).toMatchObject({ kind: 'refused', error: { message: 'Conversations are locked.' } });
  });

  it('opens and closes a card', async () => {
    const review = await reviewOf();
    review.toggle(7001);
    review.toggle(7002);
    review.toggle(7001);
    expect([isApplicantExpanded(review, 7001), isApplicantExpanded(review, 7002)]).toEqual([false, true]);
  });
});
