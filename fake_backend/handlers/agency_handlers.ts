/*
 * Runs the agency kept on a user's account: showing it, creating it, and linking or removing
 * creators. Successful answers go through one payload builder, which works out the counts from the
 * linked list at that moment, so they need no upkeep of their own. Linking resolves an e-mail to
 * an account, checks the limit and existing memberships, and then stores a short entry describing
 * the creator. Without an agency, the dashboard and creator routes end in the same 403.
 */
import type { HttpHandler } from 'msw';
import type { AccountRecord, AgencyRecord, JsonObject, LinkedCreatorRecord } from '../fake_records';
import { authedRoute, EMAIL_PATTERN, failure, ok, readJsonObject, validationFailure, type BackendContext } from './handler_kit';

const DEFAULT_MAX_CREATORS = 20;

function agencyPayload(agency: AgencyRecord): JsonObject {
  const linked = agency.linked_creators;
  // With a limit of 20 and 3 linked creators, 17 slots remain; the lower bound of 0 keeps a list
  // longer than its limit from giving a negative number.
  return {
    ...structuredClone(agency),
    current_creators: linked.length,
    remaining_slots: Math.max(0, agency.max_creators - linked.length),
    stats: { verified_creators: linked.filter((creator) => creator.is_verified).length, active_creators: linked.length },
  };
}

function agencyAnswer(agency: AgencyRecord, message: string, status = 200): Response {
  return ok({ message, data: agencyPayload(agency) }, status);
}

function noAgency(): Response {
  return failure(403, 'You do not have an agency account.');
}

/** A text field of the body, trimmed; null when missing, blank or of another kind. */
function textField(body: JsonObject, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}


/** The creator as the agency lists them, taken from the creator's own profile and rank. */
function linkedCreatorOf(account: AccountRecord): LinkedCreatorRecord | null {
  const creator = account.creatorProfile;
  if (creator === null) return null;
  // The entry is a snapshot from the moment of linking, so a later change of name or rank on the
  // account does not reach it. An account without a rank is listed with score 0 and tier "new".
  return {
    id: creator.id, display_name: creator.display_name, profile_photo: creator.profile_photo,
    rank_score: account.rank?.score ?? 0, rank_tier: account.rank?.tier ?? 'new', is_verified: creator.is_verified,
    user: { id: account.profile.id, name: account.profile.name },
  };
}

/**
 * The checks come before the first write, so a refused request leaves the account as it was.
 */
function createAgency(account: AccountRecord, body: JsonObject): Response {
  if (account.agency) return failure(409, 'You already have an agency account.');
  const name = textField(body, 'name');
  if (name === null) return validationFailure({ name: ['The name field is required.'] });
  const email = textField(body, 'email');
  // The e-mail is optional: a missing or blank one is stored as null, but one that is given must
  // fit the pattern.
  if (email !== null && !EMAIL_PATTERN.test(email)) return validationFailure({ email: ['The email field must be a valid email address.'] });
  const agency: AgencyRecord = {
    name, agency_name: textField(body, 'agency_name') ?? name, email, phone: textField(body, 'phone'), logo: null,
    description: textField(body, 'description'), max_creators: DEFAULT_MAX_CREATORS, linked_creators: [],
  };
  account.agency = agency;
  // The profile holds its own copies of the agency's name and limit, so code that changes either
  // on the agency has to update the profile too.
  Object.assign(account.profile, { is_agency: true, agency_name: agency.agency_name, max_linked_creators: agency.max_creators });
  return agencyAnswer(agency, 'Agency created successfully.', 201);
}

/** Why this e-mail's account cannot join the agency; null when it can. */
function linkRefusal(ctx: BackendContext, agency: AgencyRecord, found: AccountRecord | undefined): string | null {
  // A full agency is reported before the e-mail's account is considered. With a limit of 20, the
  // twentieth creator is accepted at a length of 19 and the next is refused.
  if (agency.linked_creators.length >= agency.max_creators) return 'Your agency has reached its creator limit.';
  if (found === undefined) return 'No user found with this email address.';
  const creatorId = found.creatorProfile?.id;
  if (creatorId === undefined) return 'This user does not have a creator profile.';
  if (agency.linked_creators.some((creator) => creator.id === creatorId)) return 'This creator is already in your agency.';
  // The agency itself is left out by object identity, and accounts without an agency yield
  // undefined, which counts as no match.
  const elsewhere = ctx.db.accounts.some((other) => other.agency !== agency && other.agency?.linked_creators.some((creator) => creator.id === creatorId));
  return elsewhere ? 'This creator already belongs to another agency.' : null;
}

function addCreator(ctx: BackendContext, agency: AgencyRecord, body: JsonObject): Response {
  const email = textField(body, 'email');
  if (email === null) return validationFailure({ email: ['The email field is required.'] });
  const found = ctx.db.findByEmail(email);
  const refusal = linkRefusal(ctx, agency, found);
  // linkedCreatorOf gives null for an account without a creator profile, a case linkRefusal has
  // already turned down; the null test below mainly narrows the type before the push.
  const linked = found === undefined ? null : linkedCreatorOf(found);
  if (refusal !== null || linked === null) return failure(422, refusal ?? 'This user does not have a creator profile.');
  agency.linked_creators.push(linked);
  return agencyAnswer(agency, 'Creator added to your agency.');
}

function removeCreator(agency: AgencyRecord, id: string): Response {
  const index = agency.linked_creators.findIndex((creator) => String(creator.id) === id);
  // This check must come before the splice, since an index of -1 would remove the last creator in
  // the list.
  if (index < 0) return failure(404, 'Creator not found in your agency.');
  // Removal frees the slot at once, and the creator no longer counts as a member here when another
  // agency tries to link them.
  agency.linked_creators.splice(index, 1);
  return agencyAnswer(agency, 'Creator removed from your agency.');
}

/**
 * The agency of the signed-in user: its dashboard (403 for a user who runs none), its creation
 * (one per user), and the linking of existing creators by e-mail, which takes effect at once.
 */
export function agencyHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    authedRoute(ctx, 'GET', 'agency/dashboard', ({ account }) => account.agency ? agencyAnswer(account.agency, 'Agency dashboard.') : noAgency()),
    authedRoute(ctx, 'POST', 'agency', async ({ account, request }) => createAgency(account, await readJsonObject(request))),
    authedRoute(ctx, 'POST', 'agency/creators', async ({ account, request }) => {
      return account.agency ? addCreator(ctx, account.agency, await readJsonObject(request)) : noAgency();
    }),
    authedRoute(ctx, 'DELETE', 'agency/creators/:id', ({ account, params }) => {
      return account.agency ? removeCreator(account.agency, params.id ?? '') : noAgency();
    }),
  ];
}
