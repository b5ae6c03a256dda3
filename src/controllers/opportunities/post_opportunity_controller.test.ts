// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { signedInBackend } from '../../../test/signed_in_backend';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { Country } from '../../models/creators/country';
import { CreatorCategory } from '../../models/creators/creator_category';
import type { OpportunityType } from '../../models/opportunities/opportunity_type';
import { OpportunityController } from './opportunity_controller';
import { PostOpportunityController } from './post_opportunity_controller';

const backend = withFakeBackend();
const uganda = Country.named('Uganda') as Country;
const kenya = Country.named('Kenya') as Country;
/**
 * The id 4 is numeric, so this category is posted as required_categories [4] and not by its slug.
 * The form's choosers compare ids as text, hence '4' and '401' in the tests.
 */
const photography = CreatorCategory.fromJson({
  id: 4, name: 'PHOTOGRAPHY & VIDEOGRAPHY', slug: 'photography_videography', children: [{ id: 401, name: 'Photographer' }],
});

let opportunities: OpportunityController;

// Filling both lists by hand decides what the form can offer. With photography loaded,
// offeredCategories returns it instead of the built-in categories, and a chosen budget range has
// to be one of these two to reach the body.
beforeEach(() => {
  signedInBackend('demo-token-amina');
  opportunities = putQuiet(OpportunityController);
  runInAction(() => {
    opportunities.categoryList.set([photography]);
    opportunities.budgetRangeList.set(['UGX 100,000 - 300,000', 'UGX 300,000 - 600,000']);
  });
});

/** A form whose first two steps are filled, on the type given. */
function filledForm(type: OpportunityType): PostOpportunityController {
  // The blanks around the title and description are there to be trimmed in the body.
  // chooseCategory ignores an id that is not offered, so '4' depends on the category list set
  // beforehand. The step stays at 0, since body and post() do not look at it.
  const form = new PostOpportunityController(opportunities);
  form.chooseType(type);
  form.setTitle('  Wedding shoot  ');
  form.setDescription(' Photos of a garden wedding. ');
  form.chooseCategory('4');
  form.chooseCountry(uganda);
  return form;
}

/**
 * Numbered words show which ones were kept: words(3) gives word1, word2, word3.
 */
const words = (count: number) => Array.from({ length: count }, (_, index) => `word${String(index + 1)}`);

describe('PostOpportunityController request body', () => {
  const base = [
    ['title', 'Wedding shoot'], ['description', 'Photos of a garden wedding.'],
  ] as const;
  // Without a city the location is the country's name alone, so both entries read the same.
  const place = [['location', 'Uganda'], ['country', 'Uganda']] as const;

  // Each row gives a name, the starting type, what is filled in on top of filledForm, and the
  // body's entries in the order they are expected.
  it.each([
    ['a bare creative hire', 'creativeHire', () => undefined,
      [...base, ['type', 'creative_hire'], ['required_categories', [4]], ...place, ['contact_method', 'WhatsApp']]],
    ['a casting call with nothing of its own chosen', 'castingCall', () => undefined,
      [...base, ['type', 'casting_call'], ['required_categories', [4]], ...place, ['contact_method', 'WhatsApp'], ['is_paid', false]]],
    ['a paid casting call with every field', 'castingCall', (form: PostOpportunityController) => {
      // The talent is searched for within the category already chosen, so this works only after
      // filledForm has picked '4'; without a category it would come to null.
      form.chooseSubCategory('401');
      form.chooseBudgetRange('UGX 300,000 - 600,000');
      form.chooseCity('Kampala');
      // Months count from zero, so 11 is December. The day is built and formatted in local time,
      // which makes the expected text the same in any time zone.
      form.setDeadline(new Date(2026, 11, 23));
      // Gender is sent in lower case, while the age range goes out exactly as offered.
      form.setGender('Female');
      form.setAgeRange('Kids (0-12)');
      form.setDeliverables(' 20 photos ');
      // The method has to come before its value: choosing a method empties the contact value, and
      // the other way round the body would say just 'Call'.
      form.chooseContactMethod('Call');
      form.setContactValue(' +256700000000 ');
      form.setShootingDates({ start: new Date(2027, 0, 4), end: new Date(2027, 0, 6) });
      form.setPaid(true);
    }, [
      ...base, ['type', 'casting_call'], ['required_categories', [4]], ['required_subcategory_slug', '401'],
      ['budget_range', 'UGX 300,000 - 600,000'], ['location', 'Kampala, Uganda'], ['country', 'Uganda'], ['city', 'Kampala'],
      ['deadline', '2026-12-23T00:00:00.000'], ['gender', 'female'], ['age_range', 'Kids (0-12)'], ['deliverables', '20 photos'],
      ['contact_method', 'Call: +256700000000'], ['shooting_dates', ['2027-01-04T00:00:00.000', '2027-01-06T00:00:00.000']], ['is_paid', true],
    ]],
    ['a brand collaboration whose typed amount takes the range\'s place', 'brandCollaboration', (form: PostOpportunityController) => {
      // The range puts the budget_range key right after the category. Assigning the typed amount
      // to an existing key replaces the value but keeps its position; in the next row no range was
      // chosen, so the same assignment adds the key at the end.
      form.chooseBudgetRange('UGX 100,000 - 300,000');
      form.setPaymentAmount(' 500,000 UGX ');
    }, [...base, ['type', 'brand_collaboration'], ['required_categories', [4]], ['budget_range', '500,000 UGX'], ...place, ['contact_method', 'WhatsApp']]],
    ['a brand collaboration with an amount and no range', 'brandCollaboration', (form: PostOpportunityController) => form.setPaymentAmount('Negotiable'),
      [...base, ['type', 'brand_collaboration'], ['required_categories', [4]], ...place, ['contact_method', 'WhatsApp'], ['budget_range', 'Negotiable']]],
    ['a brand collaboration with an amount of blanks keeps the range', 'brandCollaboration', (form: PostOpportunityController) => {
      form.chooseBudgetRange('UGX 100,000 - 300,000');
      // Trimmed, this amount is empty, so it does not overwrite the range.
      form.setPaymentAmount('   ');
    }, [...base, ['type', 'brand_collaboration'], ['required_categories', [4]], ['budget_range', 'UGX 100,000 - 300,000'], ...place, ['contact_method', 'WhatsApp']]],
    ['a casting call switched to a creative hire sends neither dates nor payment', 'castingCall', (form: PostOpportunityController) => {
      // The dates and the payment stay set on the form after the switch; they are missing from the
      // body because the type's own entries are built for a casting call alone.
      form.setShootingDates({ start: new Date(2027, 0, 4), end: new Date(2027, 0, 6) });
      form.setPaid(true);
      form.chooseType('creativeHire');
    }, [...base, ['type', 'creative_hire'], ['required_categories', [4]], ...place, ['contact_method', 'WhatsApp']]],
  ] as const)('%s', (_name, type, fill, expected) => {
    const form = filledForm(type);
    fill(form);
    // Comparing entries instead of objects makes the order of the keys part of the check, which
    // toEqual on two objects would ignore.
    expect(Object.entries(form.body)).toEqual(expected);
  });

  it('names a built-in category by its slug, else by its id, and drops a city when the country changes', () => {
    // An empty list makes offeredCategories fall back to the built-in ones, where 'film_tv' is
    // found. That category has no numeric id, so the body names it by slug.
    runInAction(() => opportunities.categoryList.set([]));
    const form = filledForm('creativeHire');
    form.chooseCategory('film_tv');
    // The city is chosen while the country is still Uganda. Choosing Kenya resets it to null, so
    // the location becomes 'Kenya' and not 'Kampala, Kenya'.
    form.chooseCity('Kampala');
    form.chooseCountry(kenya);
    expect(form.body).toMatchObject({ required_category_slug: 'film_tv', location: 'Kenya', country: 'Kenya' });
    expect(form.body).not.toHaveProperty('city');
    expect(form.body).not.toHaveProperty('required_categories');
  });

  it('drops a chosen budget range that a reload no longer offers', () => {
    const form = filledForm('creativeHire');
    form.chooseBudgetRange('UGX 300,000 - 600,000');
    // The choice itself stays stored; the budgetRange getter hides it because the offered list
    // lacks it. The new list must not be empty, as an empty one would let the choice through. The
    // body and the review both read that getter, so they agree.
    runInAction(() => opportunities.budgetRangeList.set(['Under UGX 100,000']));
    expect(form.body).not.toHaveProperty('budget_range');
    expect(form.reviewRows.find((row) => row.label === 'Budget')?.value).toBe('Not set');
  });
});

describe('PostOpportunityController word limits', () => {
  // Text over the limit is cut and its separators are rewritten: 230 words joined by mixed blanks
  // become 200 joined by single ones. At exactly 200 nothing is cut, so the double line breaks
  // survive.
  it.each([
    ['230 pasted words keep the first 200, joined by single blanks', words(230).join(' \n '), words(200).join(' '), 200],
    ['exactly 200 words stay as typed', words(200).join('\n\n'), words(200).join('\n\n'), 200],
    ['blanks and line breaks only count no words', ' \n\t \n', ' \n\t \n', 0],
  ])('%s', (_name, typed, kept, count) => {
    const form = new PostOpportunityController(opportunities);
    form.setDescription(typed);
    form.setDeliverables(typed);
    // The description and the deliverables share one limit, so the same typed text has to give the
    // same result in both.
    expect([form.description, form.descriptionWords]).toEqual([kept, count]);
    expect([form.deliverables, form.deliverablesWords]).toEqual([kept, count]);
  });
});

describe('PostOpportunityController steps', () => {
  // Rules are checked in the order title, description, category. The first row breaks all three
  // and still gets the title's message; each later row fills in just enough to reach the next
  // rule.
  it.each([
    ['a title of blanks', (form: PostOpportunityController) => form.setTitle('   '), 'Please enter a title.'],
    ['no description', (form: PostOpportunityController) => form.setTitle('Shoot'), 'Please enter a description.'],
    ['no category', (form: PostOpportunityController) => {
      form.setTitle('Shoot');
      form.setDescription('Photos');
    }, 'Please select a talent category.'],
  ])('step one with %s stays with its first broken rule', (_name, fill, message) => {
    // A new form begins at step 0 without a category, so only what the row fills in decides the
    // message.
    const form = new PostOpportunityController(opportunities);
    fill(form);
    expect(form.next()).toEqual({ kind: 'invalid', message });
    expect(form.currentStep).toBe(0);
  });

  it('step two asks for a country, step three has no rule and a category change drops the talent', () => {
    const form = new PostOpportunityController(opportunities);
    form.setTitle('Shoot');
    form.setDescription('Photos');
    form.chooseCategory('4');
    form.chooseSubCategory('401');
    expect(form.next()).toEqual({ kind: 'moved' });
    // The refused call leaves the form on step 1, so after a country is chosen the next call moves
    // on to step 2.
    expect(form.next()).toEqual({ kind: 'invalid', message: 'Please select a country.' });
    form.chooseCountry(uganda);
    expect([form.next(), form.currentStep, form.stepProblem]).toEqual([{ kind: 'moved' }, 2, null]);
    // On the last step next() answers 'ready' without counting further. The step stays 2, which is
    // why a single back() then lands on 1.
    expect([form.next(), form.currentStep]).toEqual([{ kind: 'ready' }, 2]);
    form.back();
    expect(form.currentStep).toBe(1);
    // The new category has to be in the offered list before it is chosen; otherwise chooseCategory
    // would return early and keep both the old category and its talent.
    runInAction(() => opportunities.categoryList.set([photography, CreatorCategory.fromJson({ id: 1, name: 'FILM & TV' })]));
    form.chooseCategory('1');
    expect(form.subCategory).toBeNull();
  });

  it('reviews the type in words and an empty title as N/A', () => {
    const form = new PostOpportunityController(opportunities);
    form.chooseType('brandCollaboration');
    // The typed amount gets a row of its own, trimmed, and leaves the Budget row at 'Not set',
    // although the body would send it as budget_range.
    form.setPaymentAmount(' 500,000 ');
    expect(form.reviewRows).toEqual([
      { label: 'Title', value: 'N/A' }, { label: 'Type', value: 'Brand Collaboration' }, { label: 'Category', value: 'Not set' },
      { label: 'Subcategory', value: 'Not set' }, { label: 'Budget', value: 'Not set' }, { label: 'Deadline', value: 'Not set' },
      { label: 'Location', value: 'Not set' }, { label: 'Gender', value: 'Any' }, { label: 'Payment Amount', value: '500,000' },
    ]);
    form.chooseType('castingCall');
    form.setDeadline(new Date(2026, 11, 23));
    // The slices pick the second, the sixth and the last row. The last is now Payment: the amount
    // is still stored, but its row belongs to a brand collaboration.
    expect(form.reviewRows.slice(1, 2).concat(form.reviewRows.slice(5, 6), form.reviewRows.slice(-1))).toEqual([
      { label: 'Type', value: 'Casting Call' }, { label: 'Deadline', value: 'Dec 23, 2026' }, { label: 'Payment', value: 'Unpaid' },
    ]);
  });
});

describe('PostOpportunityController posting', () => {
  // Replaces the answer to the next posting only. A text body is sent as HTML, to stand for an
  // answer that cannot be read as JSON; anything else is sent as JSON.
  const answered = (status: number, body: JsonBodyType) => {
    backend.server.use(http.post('*/api/opportunities', () => (typeof body === 'string'
      ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
      : HttpResponse.json(body, { status })), { once: true }));
  };

  it('posts into the feed, which is reloaded before it answers, so the active count has the new one', async () => {
    const feed = opportunities;
    // The feed is loaded first so that the count taken before posting is a real starting point for
    // the comparison with before + 1.
    await feed.fetchOpportunities();
    const before = feed.activeOpportunities;
    const form = filledForm('castingCall');
    // The promise is not awaited yet: isPosting has to be true as soon as post() has been called,
    // and false once it has answered.
    const posting = form.post();
    expect(form.isPosting).toBe(true);
    expect(await posting).toEqual({ kind: 'posted' });
    expect([feed.activeOpportunities, form.isPosting]).toEqual([before + 1, false]);
    expect(feed.opportunities[0]).toMatchObject({ title: 'Wedding shoot', type: 'castingCall', location: 'Uganda', isPaid: false });
  });

  // Field messages win over the general message, and the fixed text comes last. A field may hold a
  // list or a single text. Status 200 with success false is still a refusal, and fromAnswer is
  // false where the body was not JSON.
  it.each([
    ['a validation answer gives every field message, one per line', 422,
      { success: false, message: 'The given data was invalid.', errors: { title: ['The title field is required.'], country: 'The country field is required.' } },
      { message: 'The title field is required.\nThe country field is required.', fromAnswer: true }],
    ['a refusal without field messages gives its message', 200, { success: false, message: 'Posting is paused.' }, { message: 'Posting is paused.', fromAnswer: true }],
    ['an answer with neither gives the fixed text', 500, { success: false }, { message: 'Failed to post opportunity', fromAnswer: true }],
    ['an answer that is not JSON gives the fixed text', 502, '<html>Bad Gateway</html>', { message: 'Failed to post opportunity', fromAnswer: false }],
  ])('%s, and every entry stays', async (_name, status, body, refusal) => {
    answered(status, body);
    const form = filledForm('creativeHire');
    // body is computed anew at each read, so this earlier result serves as a snapshot to compare
    // with the form after the refusal.
    const sent = form.body;
    expect(await form.post()).toEqual({ kind: 'refused', ...refusal });
    expect([form.body, form.isPosting]).toEqual([sent, false]);
  });

  it('a posting that gets no answer at all is refused with the fixed text', async () => {
    // No answer gives the same refusal as an unreadable one, with fromAnswer false and the fixed
    // text.
    backend.scenario.fail('POST', 'opportunities', 0);
    expect(await filledForm('creativeHire').post()).toEqual({ kind: 'refused', message: 'Failed to post opportunity', fromAnswer: false });
  });
});
