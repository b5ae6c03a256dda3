// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { runOnFakeTime } from '../../../test/fake_time';
import { putQuiet } from '../../../test/put_quiet';
import { registry } from '../../kit/registry';
import { AdModel } from '../../models/ads/ad_model';
import { UserModel } from '../../models/account/user_model';
import type { RewardClaim } from '../../services/api/ads';
import type { JsonMap } from '../../utils/json_reader';
import { AuthController } from '../account/auth_controller';
import { AdController, type AdClaimOutcome } from './ad_controller';
import { AdViewingSession } from './ad_viewing_session';

// Runs a viewing session on fake time against a recording subclass of AdController, so a test can
// compare the reports, claims and engagements in the order they were asked for. The open helper
// fills the feed, applies the test's changes, registers the controllers and puts the session last,
// because the session reads the feed and the user as it starts. Tests then move the countdown with
// tick and press claim.
runOnFakeTime();

/** Records the view reports, claims and engagements instead of sending them. */
class RecordingAds extends AdController {
  readonly calls: string[] = [];
  /**
   * Answers to successive view reports; the last one stays and repeats. With [null, 43] the first
   * report gets null and later ones 43, while [null] answers null for good.
   */
  playIds: (number | null)[] = [42];
  outcome: AdClaimOutcome = { kind: 'earned', amount: 500 };
  /**
   * Holds a claim open until it resolves, which lets a test look at the session in mid-claim.
   */
  claimAnswer: Promise<void> = Promise.resolve();

  /**
   * Leaves out the parent's loadIfSignedIn, so the feed stays as open filled it.
   */
  override onInit(): void {}
  override recordView(adId: number): Promise<number | null> {
    this.calls.push(`view ${String(adId)}`);
    return Promise.resolve(this.playIds.length > 1 ? this.playIds.shift() ?? null : this.playIds[0] ?? null);
  }
  override async completeAd(adId: number, claim: RewardClaim): Promise<AdClaimOutcome> {
    this.calls.push(`claim ${String(adId)} play ${String(claim.playId)} ${String(claim.duration)}s${claim.ctaClicked ? ' cta' : ''}`);
    await this.claimAnswer;
    return this.outcome;
  }
  override submitEngagement(campaignId: number, engagementType: string): Promise<boolean> {
    this.calls.push(`engagement ${String(campaignId)} ${engagementType}`);
    return Promise.resolve(true);
  }
}

/** A session of ad 7 (3 seconds, the feed's), watched by user 1. */
function open(fields: JsonMap = {}, setUp: (ads: RecordingAds) => void = () => undefined) {
  const ads = new RecordingAds();
  ads.feed.set([AdModel.fromJson({ id: 7, duration: 3, earnings_local: 500, ...fields })]);
  // Runs before the session is put, so a changed feed or playIds list is already in place for the
  // view report made at the start.
  setUp(ads);
  registry.put(AdController, { create: () => ads });
  putQuiet(AuthController).setUser(UserModel.fromJson({ id: 1, name: 'Amina' }));
  const session = registry.put(AdViewingSession, { create: () => AdViewingSession.of(7) });
  return { ads, session };
}

/**
 * The async form also lets promise callbacks run between timers.
 */
const tick = (seconds = 1) => vi.advanceTimersByTimeAsync(seconds * 1000);
const claims = (ads: RecordingAds) => ads.calls.filter((call) => call.startsWith('claim'));

/** A session whose countdown has run out, the media loaded. */
async function watched(fields: JsonMap = {}, setUp?: (ads: RecordingAds) => void) {
  const opened = open(fields, setUp);
  await tick(3);
  return opened;
}

describe('AdViewingSession countdown', () => {
  it('reports the view at once and stands still while the media loads, the claim opening in the tick that reaches 0', async () => {
    const { ads, session } = open();
    session.setMediaLoading(true);
    // Five ticks go by with the loading flag up, so 3 stays 3; the next two take it to 1, where
    // the claim is still closed.
    await tick(5);
    expect(session.timeLeft).toBe(3);
    session.setMediaLoading(false);
    await tick(2);
    expect([session.timeLeft, await session.claim()]).toEqual([1, { kind: 'ignored' }]);
    await tick();
    expect(session.timeLeft).toBe(0);
    expect(await session.claim()).toEqual({ kind: 'earned', amount: 500 });
    expect(ads.calls).toEqual(['view 7', 'claim 7 play 42 3s']);
  });

  it('stops when its route closes', () => {
    open();
    expect(vi.getTimerCount()).toBe(1);
    registry.delete(AdViewingSession);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens an ad already watched with its claim at once, which claims nothing and is done', async () => {
    const { ads, session } = open({ already_watched: true });
    expect(session.timeLeft).toBe(0);
    // The first press marks the play as claimed and answers seen, so the second stops at that
    // mark.
    expect([await session.claim(), await session.claim()]).toEqual([{ kind: 'seen' }, { kind: 'ignored' }]);
    expect(ads.calls).toEqual(['view 7']);
  });

  it('is a preview of the viewer\'s own ad: no view report, countdown or claim, but engagements', async () => {
    const { ads, session } = open({ user_id: 1 });
    await tick(10);
    // For the owner the start ends before the view report and the countdown, so ten seconds leave
    // 3 untouched and the claim never opens.
    expect([session.timeLeft, await session.claim()]).toEqual([3, { kind: 'ignored' }]);
    await session.engage('whatsapp');
    expect(ads.calls).toEqual(['engagement 7 whatsapp']);
  });

  it('has no ad when the feed no longer holds it', () => {
    const { ads, session } = open({}, (stub) => stub.feed.set([]));
    expect([session.ad, ads.calls, vi.getTimerCount()]).toEqual([null, [], 0]);
  });
});

describe('AdViewingSession claim', () => {
  it('sends one claim for quick presses, with the call to action used before it', async () => {
    const answer = Promise.withResolvers<undefined>();
    const { ads, session } = await watched({}, (stub) => {
      stub.claimAnswer = answer.promise;
    });
    await session.engage('whatsapp');
    const first = session.claim();
    // The first claim runs up to its first await before returning, so the flag is already up here
    // and the second press is turned away.
    expect([session.isSubmitting, await session.claim()]).toEqual([true, { kind: 'ignored' }]);
    answer.resolve(undefined);
    await first;
    expect([session.isSubmitting, claims(ads)]).toEqual([false, ['claim 7 play 42 3s cta']]);
  });

  // The number is how many claims two presses send: 1 when the first was earned, 2 when the
  // outcome leaves the session open for another try.
  it.each<[string, AdClaimOutcome, number]>([
    ['an earned claim is the last', { kind: 'earned', amount: 500 }, 1],
    ['a refused claim may be pressed again', { kind: 'refused', message: 'Reward already claimed.' }, 2],
    ['a failed claim may be pressed again', { kind: 'failed', error: new Error('offline') }, 2],
  ])('%s', async (_case, outcome, sent) => {
    const { ads, session } = await watched({}, (stub) => (stub.outcome = outcome));
    expect(await session.claim()).toEqual(outcome);
    await session.claim();
    expect(claims(ads)).toHaveLength(sent);
  });

  // The first "view 7" is the report at the start, the second the one the claim makes after
  // finding null; a second null ends it before completeAd.
  it.each<[string, (number | null)[], string[], string]>([
    ['reports the view again when the first gave no play id', [null, 43], ['view 7', 'view 7', 'claim 7 play 43 3s'], 'earned'],
    ['claims nothing when no report gives a play id', [null], ['view 7', 'view 7'], 'noPlay'],
  ])('%s', async (_case, playIds, calls, kind) => {
    const { ads, session } = await watched({}, (stub) => (stub.playIds = playIds));
    expect(await session.claim()).toMatchObject({ kind });
    expect(ads.calls).toEqual(calls);
  });
});
