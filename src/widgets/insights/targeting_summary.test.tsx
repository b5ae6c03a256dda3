/*
 * Checks the rendered targeting rows against campaigns built from JSON, with both controllers
 * replaced by stubs that the tests fill. Fresh stubs go into the registry before each test,
 * `showSummary` sets their data and renders, and `row` reads a value back by its label. Because
 * the data is observable, a test can also change it after rendering and see the rows follow, which
 * is how the loading cases get from placeholder to names.
 */
import { act, render, screen } from '@testing-library/react';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { InterestsController } from '../../controllers/interests/interests_controller';
import { registry } from '../../kit/registry';
import { CampaignModel } from '../../models/campaigns/campaign_model';
import { IndustryModel } from '../../models/campaigns/industry_model';
import { InterestCategoryModel } from '../../models/interests/interest_category_model';
import { InterestModel } from '../../models/interests/interest_model';
import type { JsonMap } from '../../utils/json_reader';
import { TargetingSummary } from './targeting_summary';

/** The industry list and its loading flag as the test sets them. */
class StubCampaigns extends CampaignController {
  /**
   * Backing fields for the getters below, so that a test can set by plain assignment what the real
   * class exposes as read-only.
   */
  shownIndustries: readonly IndustryModel[] = [];
  industriesLoading = false;

  constructor() {
    super();
    // Field initialisers run right after `super()`, so both fields already exist here. The tests
    // replace the list as a whole, so tracking the reference is enough to re-render a mounted
    // summary.
    makeObservable(this, { shownIndustries: observableRef, industriesLoading: observableRef });
  }

  override onInit(): void {
    // Nothing loads: the test sets what the summary reads.
  }

  override get industryCategories(): readonly IndustryModel[] {
    return this.shownIndustries;
  }

  override get isLoadingIndustries(): boolean {
    return this.industriesLoading;
  }
}

/** A catalogue that loads only when the test says so, counting the requests for it. */
class StubInterests extends InterestsController {
  requests = 0;

  override onInit(): void {
    // The summary asks for the catalogue itself.
  }

  /**
   * Leaves the catalogue as it was, so its arrival is a separate step that the test takes itself.
   */
  override fetchInterests(): Promise<void> {
    this.requests++;
    return Promise.resolve();
  }
}

/**
 * The two records differ in shape: a numeric id with "subcategories", and a text id with
 * "children". Both have to be found by the same lookup.
 */
const industryList: readonly IndustryModel[] = [
  { id: 1, name: 'Food & Drink', subcategories: [{ id: 11, name: 'Juice bars' }] },
  { id: '2', name: 'Fashion', children: [{ id: 21, name: 'Streetwear' }] },
].map((json) => IndustryModel.fromJson(json));

/**
 * Ids 4, 9 and 5 have names here. Id 77, used below, does not, and so shows what happens to an
 * interest outside the catalogue.
 */
const catalogue = [
  new InterestCategoryModel('Lifestyle', [new InterestModel(4, 'Music', 'music'), new InterestModel(9, 'Fitness', 'fitness')]),
  new InterestCategoryModel('Food', [new InterestModel(5, 'Cooking', 'cooking')]),
];

let campaigns: StubCampaigns;
let interests: StubInterests;

// New stubs for each test reset the request count along with the lists. They are registered under
// the real controller classes because the component asks for those.
beforeEach(() => {
  campaigns = new StubCampaigns();
  interests = new StubInterests();
  registry.put(CampaignController, { create: () => campaigns });
  registry.put(InterestsController, { create: () => interests });
});

function showSummary(fields: JsonMap, { industries = industryList, loading = false, interestList = catalogue } = {}): void {
  // Sets all three inputs in one MobX action, and before the render, so the first output already
  // reflects them.
  runInAction(() => {
    campaigns.shownIndustries = industries;
    campaigns.industriesLoading = loading;
    interests.catalogue.set(interestList);
  });
  // `fields` is spread last, so a case can override the base values as well as add targeting.
  const campaign = CampaignModel.fromJson({ id: 7, title: 'Summer Sale', created_at: '2026-01-01T00:00:00Z', ...fields });
  render(<TargetingSummary campaign={campaign} />);
}

function row(label: string): string | null | undefined {
  // Relies on the value being the element right after its label. `getByText` throws when a label
  // is missing or appears twice, so a wrong label fails loudly instead of giving undefined.
  return screen.getByText(label).nextElementSibling?.textContent;
}

describe('TargetingSummary', () => {
  it('spells out a fully targeted campaign', () => {
    // The interests mix a bare id, an object, an id as text and an unknown id. The expected names
    // keep this stored order; catalogue order would put Fitness before Cooking.
    showSummary({
      type: 'video', industry_category_id: 1, industry_subcategory_id: 11, interests: [4, { id: 5 }, '9', 77], target_age_min: 18, target_age_max: 35,
      target_gender: 'FEMALE', target_locations: ['Kampala', 'Entebbe'], device_types: ['ios', 'android'], schedule_type: 'always',
    });
    expect(['Ad Format', 'Industry', 'Subcategory', 'Interests', 'Age Targeted', 'Gender', 'Locations', 'Device Types', 'Schedule'].map(row)).toEqual([
      'Video', 'Food & Drink', 'Juice bars', 'Music, Cooking, Fitness, 77', '18 - 35 years', 'Female', 'Kampala, Entebbe', 'Ios, Android', 'Continuous',
    ]);
  });

  it('reads the defaults of a campaign that targets nobody in particular', () => {
    showSummary({ type: 'text' });
    // Device types have no fallback wording, so none stored gives an empty value, and a missing
    // schedule type counts as "Scheduled".
    expect(['Industry', 'Subcategory', 'Interests', 'Age Targeted', 'Gender', 'Locations', 'Device Types', 'Schedule'].map(row)).toEqual([
      'General', 'Not Specified', 'All Interests', '18 - 65 years', 'All', 'Nationwide', '', 'Scheduled',
    ]);
  });

  // In the first case subcategory 11 does exist, but under industry 1, so it must not be shown for
  // industry 42.
  it.each([
    ['an industry the list lacks', { industry_category_id: 42, industry_subcategory_id: 11 }, 'Not Specified', 'Not Specified'],
    ['a subcategory its industry lacks', { industry_category_id: 1, industry_subcategory_id: 99 }, 'Food & Drink', 'Not Specified'],
    ['an industry listing "children", matched by id as text', { industry_category_id: 2, industry_subcategory_id: 21 }, 'Fashion', 'Streetwear'],
  ])('names %s without making one up', (_case, fields, industry, subcategory) => {
    showSummary(fields);
    expect([row('Industry'), row('Subcategory')]).toEqual([industry, subcategory]);
  });

  it('shows a placeholder while the industry list loads, then the names', () => {
    showSummary({ industry_category_id: 2, industry_subcategory_id: 21 }, { industries: [], loading: true });
    expect([row('Industry'), row('Subcategory')]).toEqual(['Loading...', 'Loading...']);
    // `act` flushes the re-renders before the next assertion reads the rows.
    act(() => {
      campaigns.shownIndustries = industryList;
      campaigns.industriesLoading = false;
    });
    expect([row('Industry'), row('Subcategory')]).toEqual(['Fashion', 'Streetwear']);
  });

  it('asks for the catalogue while it is empty and names the interests once it arrives', () => {
    showSummary({ interests: [9] }, { interestList: [] });
    // `render` has already run the effects, so the one request is counted by now.
    expect([row('Interests'), interests.requests]).toEqual(['Loading...', 1]);
    act(() => interests.catalogue.set(catalogue));
    expect(row('Interests')).toBe('Fitness');
    // The arrival of the catalogue runs the effect again, but with nothing left to ask for, so the
    // count stays at 1.
    expect(interests.requests).toBe(1);
  });
});
