import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import type { RankAnswer } from './scenario';
import { call } from './test_client';

const backend = withFakeBackend();

const tokenOf = (email: string) => backend.db.tokenFor(backend.db.findByEmail(email)!);

describe('ranking', () => {
  it('answers a ranked creator\'s rank and "data" null for one without a rank yet', async () => {
    expect(await call('GET', 'ranking/me', { token: tokenOf('kato@rezirid.demo') }))
      .toMatchObject({ status: 200, body: { success: true, data: { tier: 'active', score: 62, breakdown: { completions: { value: 18, weight: 35 } } } } });
    expect(await call('GET', 'ranking/me', { token: tokenOf('daniel@rezirid.demo') }))
      .toEqual({ status: 200, body: { success: true, data: null, message: 'No ranking available yet' } });
  });

  it.each<[RankAnswer, string]>([['new', 'New'], ['active', 'Active'], ['verified', 'Verified'], ['top-rated', 'Top Rated']])(
    'answers the tier %s when the scenario asks, on the account\'s own score',
    async (tier, label) => {
      backend.scenario.answerRankAs(tier);
      expect(await call('GET', 'ranking/me', { token: tokenOf('kato@rezirid.demo') })).toMatchObject({ body: { data: { tier, tier_label: label, score: 62 } } });
    },
  );

  it('answers no rank yet for everyone when the scenario asks', async () => {
    backend.scenario.answerRankAs('none');
    expect(await call('GET', 'ranking/me', { token: tokenOf('kato@rezirid.demo') })).toMatchObject({ body: { data: null } });
  });
});
