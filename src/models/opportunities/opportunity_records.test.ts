/*
 * Runs one table of JSON cases through Opportunity and CreatorApplication, then checks the text
 * parsing of their two enumerations. Each case holds only what differs from a valid base record,
 * which parse merges in before reading. Malformed opportunities and applicants must fail the whole
 * application, while an unreadable payment only leaves it without one.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationStatus } from './application_status';
import { CreatorApplication } from './creator_application';
import { Opportunity } from './opportunity';
import { OpportunityType } from './opportunity_type';

/**
 * The smallest posting that reads: drop any of these three keys and it fails. It also serves as
 * the nested opportunity in the application cases, where it is spread again to add or remove a
 * key.
 */
const posting = { id: 7, deadline: '2026-03-05T14:30:00.000000Z', created_at: '2026-02-01T09:00:00Z' };
/**
 * "created_at" names no time zone, so it is expected as local time, new Date(2026, 2, 1, 10), and
 * the case holds in whatever zone the tests run.
 */
const application = { id: 70, opportunity_id: 7, creator_profile_id: 501, created_at: '2026-03-01 10:00:00' };
/**
 * Deliberately untidy: the padded text ' 2500.75 ' has to become the number 2500.75, and the
 * upper-case status its lower-case form.
 */
const payment = { id: 9, amount: ' 2500.75 ', status: 'WORK_IN_PROGRESS' };

/**
 * Title, record kind, overriding JSON, and the expected fields or 'fails'. Expected objects may be
 * partial: the row with "applications_count" 3.9 names only applicationsCount, 3 after truncation.
 * In the payment rows, an amount of 'abc' still gives a payment with amount 0, whereas an id of
 * 'nine' makes the payment unreadable and so null, with the application itself intact.
 */
type Case = readonly [string, 'opportunity' | 'application', object, object | 'fails'];

/** Each case: what is read, from which JSON, and the fields it gives (or that it cannot be read). */
const cases: readonly Case[] = [
  ['an opportunity of the required keys only', 'opportunity', {}, {
    id: 7, type: 'creativeHire', title: '', description: '', location: '', deadline: new Date('2026-03-05T14:30:00Z'), deadlineIsDay: false,
    status: null, applicationsCount: 0, ageRange: null, gender: null, shootingDates: null, audienceRequirements: null, deliverables: null,
    contactMethod: null, budgetRange: null, roleType: null, isPaid: true, brandName: null,
  }],
  ['every kept field', 'opportunity', {
    type: 'casting_call', title: 'Lead', description: 'Ten episodes', location: 'Entebbe', status: 'open', applications_count: 9,
    age_range: '20-30', gender: 'any', shooting_dates: ['2026-04-01', '2026-04-09'], audience_requirements: '5k', deliverables: 'Two reels',
    contact_method: 'WhatsApp', budget_range: 'UGX 1M', role_type: 'Lead', is_paid: false, brand_name: 'Nile',
  }, {
    type: 'castingCall', title: 'Lead', status: 'open', applicationsCount: 9, ageRange: '20-30', gender: 'any',
    shootingDates: ['2026-04-01', '2026-04-09'], audienceRequirements: '5k', deliverables: 'Two reels', contactMethod: 'WhatsApp',
    budgetRange: 'UGX 1M', roleType: 'Lead', isPaid: false, brandName: 'Nile',
  }],
  ['"applications_count" 3.9 as 3', 'opportunity', { applications_count: 3.9 }, { applicationsCount: 3 }],
  ['a deadline of a day alone', 'opportunity', { deadline: '2026-03-05' }, { deadline: new Date(2026, 2, 5), deadlineIsDay: true }],
  ['a checked key it does not keep', 'opportunity', { city_id: 4, country_id: 231, metadata: {}, required_category: { id: 1, name: 'MUSIC' } }, { id: 7 }],
  ['no "deadline"', 'opportunity', { deadline: undefined }, 'fails'],
  ['no "created_at"', 'opportunity', { created_at: null }, 'fails'],
  ['a deadline of 05/03/2026', 'opportunity', { deadline: '05/03/2026' }, 'fails'],
  ['"applications_count" as the text 5', 'opportunity', { applications_count: '5' }, 'fails'],
  ['an "id" of 7.5', 'opportunity', { id: 7.5 }, 'fails'],
  ['a "metadata" list', 'opportunity', { metadata: [] }, 'fails'],
  ['a "country_id" of text', 'opportunity', { country_id: '231' }, 'fails'],
  ['a "required_category" that is no object', 'opportunity', { required_category: 'music' }, 'fails'],

  ['an application of the required keys only', 'application', {}, {
    id: 70, opportunityId: 7, creatorProfileId: 501, message: '', status: 'applied', createdAt: new Date(2026, 2, 1, 10),
    profilePreview: null, opportunity: null, payment: null,
  }],
  ['a status of SHORTLISTED', 'application', { status: 'SHORTLISTED' }, { status: 'shortlisted' }],
  ['a status of rejected', 'application', { status: 'rejected' }, { status: 'applied' }],
  ['its opportunity and the applicant', 'application', { opportunity: posting, profile_preview: { id: 501, user_id: 3 } }, {
    opportunity: { id: 7 }, profilePreview: { id: 501, userId: 3 },
  }],
  ['a payment at the top', 'application', { payment }, { payment: { id: 9, amount: 2500.75, currency: 'UGX', status: 'work_in_progress' } }],
  ['a payment inside its opportunity when the top one is null', 'application', { payment: null, opportunity: { ...posting, payment } }, {
    payment: { id: 9, status: 'work_in_progress' },
  }],
  ['a payment whose amount is no number and whose timeline holds one date', 'application', {
    payment: { amount: 'abc', timeline: { work_started_at: 'soon', paid_out_at: '2026-03-09T10:00:00Z' } },
  }, { payment: { id: 0, amount: 0, status: 'pending_payment', timeline: {
    payment_received_at: null, work_started_at: null, awaiting_confirmation_at: null, approved_for_release_at: null,
    paid_out_at: new Date('2026-03-09T10:00:00Z'),
  } } }],
  ['a payment of text', 'application', { payment: 'paid' }, { id: 70, payment: null }],
  ['a payment list', 'application', { payment: [payment] }, { id: 70, payment: null }],
  ['a payment of the wrong kinds', 'application', { payment: { id: 'nine' } }, { id: 70, payment: null }],
  ['no "creator_profile_id"', 'application', { creator_profile_id: undefined }, 'fails'],
  ['an opportunity without "deadline"', 'application', { opportunity: { ...posting, deadline: undefined } }, 'fails'],
  ['an opportunity of text', 'application', { opportunity: 'Lead' }, 'fails'],
  ['an unreadable applicant', 'application', { profile_preview: { id: 501 } }, 'fails'],
];

function parse(kind: Case[1], json: object): Opportunity | CreatorApplication {
  // The case is spread last so that it wins over the base. A key set to undefined there overwrites
  // the base value, which is how the rows for a missing "deadline" or "creator_profile_id" work.
  // The merge is shallow: a case's "opportunity" is taken as given, so those rows spread posting
  // themselves.
  return kind === 'opportunity' ? Opportunity.fromJson({ ...posting, ...json }) : CreatorApplication.fromJson({ ...application, ...json });
}

describe('the opportunity and application records', () => {
  it.each(cases)('%s', (_case, kind, json, expected) => {
    // The call sits inside an arrow function so that expect can catch the throw. toMatchObject
    // compares only the fields listed, which lets a row state just what it is about.
    if (expected === 'fails') expect(() => parse(kind, json)).toThrow(TypeError);
    else expect(parse(kind, json)).toMatchObject(expected);
  });
});

describe('the enumerations', () => {
  // Case, underscores and spaces may vary, but a hyphen is not accepted: 'casting-call' ends up as
  // creativeHire, the same result as null or an empty text.
  it.each([
    [null, 'creativeHire'], ['', 'creativeHire'], ['casting-call', 'creativeHire'], ['casting_call', 'castingCall'], ['castingCall', 'castingCall'],
    ['CASTINGCALL', 'castingCall'], ['Casting Call', 'castingCall'], ['brand_collaboration', 'brandCollaboration'],
    ['BRAND COLLABORATION', 'brandCollaboration'], ['Creative Hire Request', 'creativeHire'],
  ] as const)('reads the type %j as %s', (text, type) => {
    expect(OpportunityType.fromString(text)).toBe(type);
  });

  // Matching lower-cases the text but does not trim it, so ' closed' with its leading space
  // matches nothing and falls back to applied, as does the unknown 'rejected'.
  it.each([[null, 'applied'], ['SHORTLISTED', 'shortlisted'], ['Selected', 'selected'], ['rejected', 'applied'], [' closed', 'applied']] as const)(
    'reads the status %j as %s',
    (text, status) => expect(ApplicationStatus.fromString(text)).toBe(status),
  );

  it('names the types in words', () => {
    // Compares the list in order, so reordering the members fails here just as renaming one does.
    expect(OpportunityType.members.map((type) => OpportunityType.displayName(type))).toEqual(['Creative Hire', 'Casting Call', 'Brand Collaboration']);
  });
});
