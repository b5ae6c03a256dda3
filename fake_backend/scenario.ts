import { normalizeEndpoint } from './api_path';

export const DEFAULT_MIN_APP_VERSION = '1.0.0';
export const DEFAULT_DOWNLOAD_URL = 'https://play.google.com/store/apps/details?id=com.vaskafrica.rezirid';

/** One endpoint forced to answer with a given status (0 = no answer at all, a network error). */
export interface FailureRule {
  method: string;
  path: string;
  status: number;
  body?: Record<string, unknown>;
}

export interface DelayRule {
  path: string;
  ms: number;
}

/**
 * The scenario as plain JSON, so a browser test can hand it to the page before the app starts
 * (`window.__FAKE_SCENARIO__`). Every key is optional on the way in.
 */
/**
 * How reward claims go: as the rules say, refused with a message, failing with a server error,
 * or credited with the answer lost on its way (no answer at all).
 */
export type ClaimMode = 'normal' | 'refused' | 'failed' | 'lost';

/** How the operator decides the verifications under review, the next time one is read. */
export type VerificationReview = { decision: 'approved' } | { decision: 'rejected'; reason: string };

/**
 * How the operator decides a next of kin under review, the next time it is read: approved (and
 * locked until `nextEditableAt` when one is given, else until support changes it) or rejected.
 */
export type NextOfKinReview = { decision: 'approved'; nextEditableAt?: string } | { decision: 'rejected'; reason: string | null };

/** What "ranking/me" answers whoever asks: a rank of this tier (on the account's own score), or no rank yet. */
export type RankAnswer = 'new' | 'active' | 'verified' | 'top-rated' | 'none';

export interface ScenarioState {
  minAppVersion?: string;
  appDownloadUrl?: string;
  configFails?: boolean;
  failures?: FailureRule[];
  delays?: DelayRule[];
  claims?: ClaimMode;
  /** The feed leads with a second video ad, so the one after it is among those fetched ahead. */
  leadingVideoAd?: boolean;
  /** Without one, an application stays under review. */
  verificationReview?: VerificationReview | null;
  /** Without one, each account's own rank, or none. */
  rankAnswer?: RankAnswer | null;
  /** The opportunity feed leads with a posting no app can read. */
  unreadableOpportunity?: boolean;
  /** Without one, a next of kin stays under review. */
  nextOfKinReview?: NextOfKinReview | null;
  /** The backend's own escrow steps (funding, release, payout) happen at once rather than seconds later. */
  escrowStepsAtOnce?: boolean;
}

type FullScenarioState = Required<ScenarioState>;

function emptyState(): FullScenarioState {
  return {
    minAppVersion: DEFAULT_MIN_APP_VERSION,
    appDownloadUrl: DEFAULT_DOWNLOAD_URL,
    configFails: false,
    failures: [],
    delays: [],
    claims: 'normal',
    leadingVideoAd: false,
    verificationReview: null,
    rankAnswer: null,
    unreadableOpportunity: false,
    nextOfKinReview: null,
    escrowStepsAtOnce: false,
  };
}

function sameMethod(rule: string, method: string): boolean {
  return rule === '*' || rule.toUpperCase() === method.toUpperCase();
}

/** The switches tests flip to make the backend misbehave. Paths are relative to the API base. */
export class Scenario {
  private current: FullScenarioState = emptyState();

  constructor(initial?: ScenarioState) {
    if (initial) this.load(initial);
  }

  /** A copy of the switches as plain JSON. */
  get state(): FullScenarioState {
    return structuredClone(this.current);
  }

  /** Replaces every switch with the given ones (missing keys take their defaults). */
  load(state: ScenarioState): void {
    const base = emptyState();
    this.current = {
      minAppVersion: state.minAppVersion ?? base.minAppVersion,
      appDownloadUrl: state.appDownloadUrl ?? base.appDownloadUrl,
      configFails: state.configFails ?? false,
      failures: (state.failures ?? []).map((rule) => ({ ...rule, path: normalizeEndpoint(rule.path) })),
      delays: (state.delays ?? []).map((rule) => ({ ...rule, path: normalizeEndpoint(rule.path) })),
      claims: state.claims ?? base.claims,
      leadingVideoAd: state.leadingVideoAd ?? false,
      verificationReview: state.verificationReview ?? null,
      rankAnswer: state.rankAnswer ?? null,
      unreadableOpportunity: state.unreadableOpportunity ?? false,
      nextOfKinReview: state.nextOfKinReview ?? null,
      escrowStepsAtOnce: state.escrowStepsAtOnce ?? false,
    };
  }

  /** "app/config" then publishes this minimum version and download link. */
  requireUpdate(minVersion: string, downloadUrl: string = DEFAULT_DOWNLOAD_URL): void {
    this.current.minAppVersion = minVersion;
    this.current.appDownloadUrl = downloadUrl;
  }

  /** "app/config" answers 200 with "success" false. */
  configFails(): void {
    this.current.configFails = true;
  }

  /** The endpoint answers with this status and body; method "*" matches every method. */
  fail(method: string, path: string, status: number, body?: object): void {
    const endpoint = normalizeEndpoint(path);
    const others = this.current.failures.filter((rule) => !(rule.method === method && rule.path === endpoint));
    const rule: FailureRule = { method, path: endpoint, status };
    if (body) rule.body = { ...body };
    this.current.failures = [rule, ...others];
  }

  /** Reward claims from now on: refused with a message, failing, credited without an answer, or back to normal. */
  setClaims(mode: ClaimMode): void {
    this.current.claims = mode;
  }

  get claims(): ClaimMode {
    return this.current.claims;
  }

  get leadingVideoAd(): boolean {
    return this.current.leadingVideoAd;
  }

  /** Verifications under review are decided so the next time they are read. */
  reviewVerifications(review: VerificationReview): void {
    this.current.verificationReview = { ...review };
  }

  get verificationReview(): VerificationReview | null {
    return this.current.verificationReview;
  }

  /** "ranking/me" answers a rank of this tier, or no rank yet, for every account. */
  answerRankAs(answer: RankAnswer): void {
    this.current.rankAnswer = answer;
  }

  get rankAnswer(): RankAnswer | null {
    return this.current.rankAnswer;
  }

  get unreadableOpportunity(): boolean {
    return this.current.unreadableOpportunity;
  }

  /** The opportunity feed leads with a posting no app can read, or is back to normal. */
  setUnreadableOpportunity(on: boolean): void {
    this.current.unreadableOpportunity = on;
  }

  /** A next of kin under review is decided so the next time it is read. */
  reviewNextOfKin(review: NextOfKinReview): void {
    this.current.nextOfKinReview = { ...review };
  }

  get nextOfKinReview(): NextOfKinReview | null {
    return this.current.nextOfKinReview;
  }

  get escrowStepsAtOnce(): boolean {
    return this.current.escrowStepsAtOnce;
  }

  /** The backend's own escrow steps happen at once, or seconds later again. */
  setEscrowStepsAtOnce(on: boolean): void {
    this.current.escrowStepsAtOnce = on;
  }

  /** The endpoint's answer (any method) waits this long. */
  slow(path: string, ms: number): void {
    const endpoint = normalizeEndpoint(path);
    this.current.delays = [{ path: endpoint, ms }, ...this.current.delays.filter((rule) => rule.path !== endpoint)];
  }

  reset(): void {
    this.current = emptyState();
  }

  /** The forced failure for a request, matched on the route's pattern or the request's own path. */
  failureFor(method: string, endpoints: readonly string[]): FailureRule | undefined {
    return this.current.failures.find((rule) => sameMethod(rule.method, method) && endpoints.includes(rule.path));
  }

  delayFor(endpoints: readonly string[]): number {
    return this.current.delays.find((rule) => endpoints.includes(rule.path))?.ms ?? 0;
  }
}
