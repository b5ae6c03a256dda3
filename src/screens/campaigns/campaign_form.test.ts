/*
 * Exercises the wizard's form state on its own, without rendering or a backend. Each test builds a
 * fresh CampaignForm, drives it through its change methods, then reads the resulting fields or the
 * verdict of check. Choosing an industry also needs a catalogue of interests, so a small in-memory
 * one is handed in that counts its loads.
 */
import { describe, expect, it } from 'vitest';
import { InterestCategoryModel } from '../../models/interests/interest_category_model';
import { CampaignForm, type InterestCatalogue } from './campaign_form';

function catalogue(): InterestCatalogue & { loads: number } {
  // The slug "cooking" sits in both categories, under ids 3 and 9, so an expected 3 shows that the
  // first match wins.
  const categories = [
    InterestCategoryModel.fromJson({ name: 'Food', interests: [{ id: 3, name: 'Cooking', slug: 'cooking' }, { id: 4, name: 'Baking', slug: 'baking' }] }),
    InterestCategoryModel.fromJson({ name: 'Style', interests: [{ id: 8, name: 'Fashion', slug: 'fashion' }, { id: 9, name: 'Cooking again', slug: 'cooking' }] }),
  ];
  // Named so that ensureData can raise the count on the very object the test reads.
  const result: InterestCatalogue & { loads: number } = {
    loads: 0,
    categories,
    ensureData: (): Promise<void> => {
      result.loads += 1;
      return Promise.resolve();
    },
  };
  return result;
}

describe('CampaignForm', () => {
  it.each([
    ['call_now', 'whatsapp', '+256700000001'],
    ['whatsapp', 'call_now', '+256700000001'],
    ['whatsapp', 'visit_website', ''],
    ['visit_website', 'call_now', ''],
    ['call_now', 'none', ''],
  ])('switching the call to action from %s to %s leaves the value "%s"', (from, to, kept) => {
    const form = new CampaignForm();
    form.changeCallToAction(from);
    form.setField('ctaValue', '+256700000001');
    // The number survives only between call_now and whatsapp, which both take a phone number; a
    // switch to or from another kind empties it.
    form.changeCallToAction(to);
    expect([form.callToAction, form.ctaValue]).toEqual([to, kept]);
  });

  it('a new industry clears the old choices and brings its recommended interests in slug order', async () => {
    const form = new CampaignForm();
    form.setField('selectedSubcategory', { id: 2 });
    form.toggleInterest(50, true);
    await form.chooseIndustry({ id: 1, recommended_interests: ['fashion', 'unknown', 'cooking'] }, catalogue(), () => true);
    expect(form.selectedSubcategory).toBeNull();
    expect(form.selectedInterests).toEqual([8, 3]);
  });

  // The last column counts catalogue loads: none without recommendations, otherwise one, even if
  // the callback then answers false.
  it.each([
    ['no recommendations', { id: 1 }, true, 0],
    ['slugs the catalogue lacks', { id: 1, recommended_interests: ['unknown'] }, true, 1],
    ['a wizard gone meanwhile', { id: 1, recommended_interests: ['cooking'] }, false, 1],
  ])('adds no interests for %s', async (_case, industry, shown, loads) => {
    const form = new CampaignForm();
    const interests = catalogue();
    await form.chooseIndustry(industry, interests, () => shown);
    expect(form.selectedInterests).toEqual([]);
    expect(interests.loads).toBe(loads);
  });

  it('drops the recommendations of an industry replaced while the catalogue loaded', async () => {
    const form = new CampaignForm();
    // Not awaited yet, so the second industry arrives while this call is still pending and its
    // late result must be dropped.
    const first = form.chooseIndustry({ id: 1, recommended_interests: ['cooking'] }, catalogue(), () => true);
    form.changeIndustry({ id: 2 });
    await first;
    expect(form.selectedInterests).toEqual([]);
  });

  it.each([
    ['example.com', true],
    ['http://shop.example.com', true],
    ['example', false],
  ])('the website %s passes the creative gate: %s', (value, passes) => {
    const form = new CampaignForm();
    form.setField('adType', 'text');
    form.setField('description', 'Fresh bread');
    form.setField('ctaValue', value);
    expect(form.check(1, 'UGX')).toEqual(passes ? { passed: true, messages: [] } : { passed: false, messages: ['Please provide a valid website URL (e.g., example.com).'] });
  });

  it('keeps one place in Local Radius mode and lists places in Specific Areas mode', () => {
    const form = new CampaignForm();
    form.addLocation('Kampala', 0.3, 32.5);
    form.addLocation('Entebbe', 0.05, 32.4);
    expect(form.targetLocations).toEqual(['Entebbe']);
    form.changeRadius(0);
    form.addLocation('Jinja', 0.4, 33.2);
    // A name already listed is ignored entirely: its coordinates 9, 9 do not replace Jinja's 0.4.
    // Returning to a radius then keeps only the first place.
    form.addLocation('Entebbe', 9, 9);
    expect([form.targetLocations, form.latitude]).toEqual([['Entebbe', 'Jinja'], 0.4]);
    form.changeRadius(15);
    expect(form.targetLocations).toEqual(['Entebbe']);
  });
});
