// @vitest-environment node
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AnsweringApplies } from '../../../test/answering_applies';
import { registry } from '../../kit/registry';
import { CreatorApplication } from '../../models/opportunities/creator_application';
import { Opportunity } from '../../models/opportunities/opportunity';
import { OpportunityDetailController } from './opportunity_detail_controller';

/**
 * Both dates carry a Z, so they are fixed instants that do not depend on the zone the tests run
 * in.
 */
const posting = (id: number, title: string) => ({ id, title, deadline: '2027-02-05T17:00:00Z', created_at: '2026-12-01T09:00:00Z' });
let opportunities: AnsweringApplies;

// Posting 1 stands only in the feed, posting 2 only inside an application, and posting 3 in
// neither, which gives the lookup one case for each of its outcomes.
beforeEach(() => {
  opportunities = AnsweringApplies.put();
  runInAction(() => {
    opportunities.feed.set([Opportunity.fromJson(posting(1, 'In the feed'))]);
    // The application's own id is 9 and its posting's is 2: the lookup has to compare the nested
    // posting's id to find it.
    opportunities.applications.set([CreatorApplication.fromJson({
      id: 9, opportunity_id: 2, creator_profile_id: 501, created_at: '2026-12-01T09:00:00Z', opportunity: posting(2, 'Applied to'),
    })]);
  });
});

/**
 * of() merely stores the id. The posting is looked up in onInit, so these tests rely on the
 * registry to run it when the controller is put.
 */
const detailOf = (id: number) => registry.put(OpportunityDetailController, { create: () => OpportunityDetailController.of(id) });

describe('OpportunityDetailController', () => {
  it.each([[1, 'In the feed'], [2, 'Applied to'], [3, undefined]])('finds posting %i where it is listed', (id, title) => {
    expect(detailOf(id).opportunity?.title).toBe(title);
  });

  it('keeps the posting it opened with when the feed changes', () => {
    const detail = detailOf(1);
    // The posting was copied into a field by onInit rather than derived from the feed, so emptying
    // the feed leaves it in place.
    runInAction(() => opportunities.feed.set([]));
    expect(detail.opportunity?.title).toBe('In the feed');
  });

  it('sends a message only when it says something, trimmed, and once at a time', async () => {
    const detail = detailOf(1);
    detail.setMessage('  \n ');
    expect([await detail.submit(), detail.messageError]).toEqual([null, 'Please write a message']);
    // The limit is applied to the raw text, before any trimming: of these 1202 characters the
    // first 1000 stay, a blank and 999 letters.
    detail.setMessage(` ${'x'.repeat(1200)} `);
    expect(detail.message).toHaveLength(1000);
    detail.setMessage('  Hello  ');
    // With posting 1 among the ids being applied to, isSubmitting is true, so submit answers null
    // although the message is valid.
    runInAction(() => (opportunities.applyingIds = [1]));
    expect(await detail.submit()).toBeNull();
    runInAction(() => (opportunities.applyingIds = []));
    // A single recorded pair shows that the blank message and the one stopped by isSubmitting
    // never got as far as an application.
    expect([await detail.submit(), detail.messageError, opportunities.applied]).toEqual([{ kind: 'submitted' }, null, [[1, 'Hello']]]);
    detail.startApplication();
    expect(detail.message).toBe('');
  });
});
