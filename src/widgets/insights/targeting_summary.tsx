/*
 * Turns a campaign's stored targeting into label and value rows on a card. The component reads the
 * industry list and the interest catalogue from their controllers while rendering and passes them
 * to plain functions that turn ids into names. Since it is an observer, those reads also make it
 * render again when the data changes. It requests the catalogue itself when the campaign needs
 * one, whereas it only reads the industry list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { InterestsController } from '../../controllers/interests/interests_controller';
import { useController } from '../../kit/navigation/route_scope';
import type { CampaignModel } from '../../models/campaigns/campaign_model';
import type { InterestCategoryModel } from '../../models/interests/interest_category_model';
import type { IndustryModel, IndustrySubcategory } from '../../models/campaigns/industry_model';
import { InsightsSectionCard } from './insights_section_card';
import { capitalized } from '../../utils/text_format';
import './insights.css';

const loadingText = 'Loading...';
// An id the list lacks is named as unknown, never as some industry it is not.
const unknownText = 'Not Specified';

/** The age bounds the wizard assumes for a campaign that stored none. */
const defaultAges = { min: 18, max: 65 } as const;

/**
 * Record ids are text while the campaign holds numbers, so the id is converted first: 2 finds the
 * record with id "2". The first match wins.
 */
function recordWithId<T extends IndustrySubcategory>(records: readonly T[], id: number): T | null {
  return records.find((record) => record.id === String(id)) ?? null;
}

interface Industries {
  readonly list: readonly IndustryModel[];
  readonly loading: boolean;
}

function industryName(campaign: CampaignModel, { list, loading }: Industries): string {
  // Checked before the loading state, because a campaign without an industry needs no list to be
  // described.
  if (campaign.industryCategoryId === null) return 'General';
  // Only an empty list counts as loading. A list that is already there keeps its names on screen
  // while it is fetched again.
  if (list.length === 0 && loading) return loadingText;
  const industry = recordWithId(list, campaign.industryCategoryId);
  return industry === null ? unknownText : industry.name;
}

function subcategoryName(campaign: CampaignModel, { list, loading }: Industries): string {
  if (campaign.industrySubcategoryId === null) return unknownText;
  if (list.length === 0 && loading) return loadingText;
  // The subcategory is searched only inside the campaign's own industry. Industry 1 with
  // subcategory 99 gives "Not Specified", and so does a subcategory stored without an industry.
  const industry = campaign.industryCategoryId === null ? null : recordWithId(list, campaign.industryCategoryId);
  const subcategory = industry === null ? null : recordWithId(industry.subcategories, campaign.industrySubcategoryId);
  return subcategory === null ? unknownText : subcategory.name;
}

function interestNames(campaign: CampaignModel, catalogue: readonly InterestCategoryModel[]): string {
  if (campaign.interests.length === 0) return 'All Interests';
  if (catalogue.length === 0) return loadingText;
  const names = new Map<number, string>();
  for (const interest of catalogue.flatMap((category) => category.interests)) {
    // An id listed under several categories keeps the name it had first.
    if (!names.has(interest.id)) names.set(interest.id, interest.name);
  }
  // Follows the stored order. An entry without a numeric id shows its own text, and an id the
  // catalogue lacks shows as the number, so 77 reads "77".
  return campaign.storedInterests.map(({ id, text }) => (id === null ? text : names.get(id) ?? String(id))).join(', ');
}

function TargetingRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="insights-targeting-row">
      <span className="insights-targeting-label">{label}</span>
      <span className="insights-targeting-value">{value}</span>
    </div>
  );
}

function ageText({ targetAgeMin, targetAgeMax }: CampaignModel): string {
  // Each bound falls back separately: a minimum of 25 with no maximum reads "25 - 65 years". A
  // stored 0 is kept, since `??` replaces only null and undefined.
  return `${String(targetAgeMin ?? defaultAges.min)} - ${String(targetAgeMax ?? defaultAges.max)} years`;
}

function genderText({ targetGender }: CampaignModel): string {
  // Blank text is treated like null, so the row never shows an empty gender.
  return targetGender === null || targetGender.trim() === '' ? 'All' : capitalized(targetGender);
}

export interface TargetingSummaryProps {
  readonly campaign: CampaignModel;
}

/**
 * The campaign's stored targeting in readable names. Needs an `InterestsController`
 * registered by the screen; the names follow the industry list and the catalogue as they arrive.
 */
export const TargetingSummary = observer(function TargetingSummary({ campaign }: TargetingSummaryProps) {
  const campaigns = useController(CampaignController);
  const interests = useController(InterestsController);
  const catalogue = interests.categories;
  // A campaign without interests reads "All Interests" whatever the catalogue holds, so it causes
  // no request.
  const needsCatalogue = campaign.interests.length > 0 && catalogue.length === 0;
  // Depends on the flag rather than on the catalogue, so further renders while it is still empty
  // do not repeat the request. The result comes back through `categories`, not through the
  // promise.
  useEffect(() => {
    if (needsCatalogue) void interests.fetchInterests();
  }, [needsCatalogue, interests]);
  const industries: Industries = { list: campaigns.industryCategories, loading: campaigns.isLoadingIndustries };
  // The labels double as React keys below, so each must be unique.
  const rows: readonly (readonly [string, string])[] = [
    ['Ad Format', capitalized(campaign.type)],
    ['Industry', industryName(campaign, industries)],
    ['Subcategory', subcategoryName(campaign, industries)],
    ['Interests', interestNames(campaign, catalogue)],
    ['Age Targeted', ageText(campaign)],
    ['Gender', genderText(campaign)],
    ['Locations', campaign.targetLocations.length === 0 ? 'Nationwide' : campaign.targetLocations.join(', ')],
    ['Device Types', campaign.deviceTypes.map(capitalized).join(', ')],
    ['Schedule', campaign.scheduleType === 'always' ? 'Continuous' : 'Scheduled'],
  ];
  return (
    <InsightsSectionCard title="Campaign Targeting" subtitle="Summary of all ad delivery settings">
      {rows.map(([label, value]) => <TargetingRow key={label} label={label} value={value} />)}
    </InsightsSectionCard>
  );
});
