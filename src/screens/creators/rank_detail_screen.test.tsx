/*
 * Renders RankDetailScreen against a RankController whose `load` only counts, so no test needs a
 * backend. Each test first puts that controller into the registry and brings its `held` resource
 * into the wanted state, then renders and reads the page. Opening the screen counts as the first
 * load, which is why a press on a refresh or retry button is expected to bring the count to 2.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { RankController } from '../../controllers/creators/rank_controller';
import { registry } from '../../kit/registry';
import { RankModel } from '../../models/creators/rank_model';
import { ServerRefusal } from '../../services/server_refusal';
import { RankDetailScreen } from './rank_detail_screen';

/** Counts the loads instead of asking the backend. */
class CountingRank extends RankController {
  loads = 0;
  /**
   * Leaves `held` untouched, so what a test has put there is still on the page after the screen's
   * own load.
   */
  override load(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }
}

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

function putCounting(): CountingRank {
  const ranking = new CountingRank();
  registry.put(RankController, { create: () => ranking });
  return ranking;
}

/**
 * The record must be set before rendering, so that the first drawing already shows it. A null
 * `json` stays null and stands for a creator without a rank.
 */
function renderWith(json: Record<string, unknown> | null): CountingRank {
  const ranking = putCounting();
  ranking.held.set({ record: json && RankModel.fromJson(json) });
  renderScreen(<RankDetailScreen />);
  return ranking;
}

/**
 * textContent joins the spans of a row without spaces, hence expected texts such as "Client
 * Ratings12 pts(0%)".
 */
const breakdownRows = () => within(screen.getByRole('region', { name: 'Score Breakdown' })).getAllByRole('listitem').map((row) => row.textContent);

describe('RankDetailScreen', () => {
  it('loads when it opens and shows the tier, the score, the time in the phone\'s zone, the five factors and the tips', () => {
    // Kampala is three hours ahead of UTC, so 09:05Z must read 12:05.
    process.env.TZ = 'Africa/Kampala';
    const ranking = renderWith({
      tier: 'TOP_RATED', score: 87.9, last_calculated_at: '2025-03-07T09:05:00Z',
      breakdown: { completions: { value: 30, weight: 35 }, ratings: 12.5, response_time: { value: 'fast', weight: 20 }, streak: { value: 9, weight: 9 } },
    });
    expect(ranking.loads).toBe(1);
    expect(['TOP RATED', 'Top Rated Creator', 'Score: 87/100', 'Last updated: 7/3/2025 12:05'].map((text) => screen.queryByText(text) !== null)).toEqual([true, true, true, true]);
    // Covers the uneven shapes of a factor: a bare number 12.5 shows 12 points with weight 0, the
    // text 'fast' counts 0 but keeps its weight 20, absent factors show zeros, and the unknown
    // `streak` gets no row.
    expect(breakdownRows()).toEqual([
      'Completed Opportunities30 pts(35%)', 'Client Ratings12 pts(0%)', 'Response Time0 pts(20%)', 'Profile Completeness0 pts(0%)', 'Subscription0 pts(0%)',
    ]);
    expect(screen.getByRole('region', { name: 'How ranking works' }).textContent).toContain('• Active subscription gives bonus points');
  });

  // No tier falls back to "New", a lower-case tier is understood, `tier_label` serves in place of
  // `tier`, and a date that cannot be read is shown as it came.
  it.each<[Record<string, unknown>, string, string | null]>([
    [{}, 'New Creator', null],
    [{ tier: 'verified', last_calculated_at: 'soon' }, 'Verified Creator', 'Last updated: soon'],
    [{ tier_label: 'active', score: 140 }, 'Active Creator', null],
  ])('shows %j as %s', (json, title, updated) => {
    renderWith(json);
    expect([screen.getByRole('heading', { level: 1 }).textContent, screen.queryByText(/^Last updated/)?.textContent ?? null]).toEqual([title, updated]);
  });

  it('tells a creator without a rank yet so, with Refresh, which loads again', () => {
    const ranking = renderWith(null);
    expect(screen.getByText('No Ranking Data Yet')).toBeTruthy();
    fireEvent.click(screen.getByText('Refresh'));
    expect(ranking.loads).toBe(2);
  });

  it('shows a failed first load with its reason and Retry, not as no rank', async () => {
    const ranking = putCounting();
    // The failure is loaded straight into `held`, past the counting `load`, and awaited so that it
    // is in place before the screen is drawn.
    await ranking.held.load(() => Promise.reject(new ServerRefusal(500, {}, 'Failed to load ranking')));
    renderScreen(<RankDetailScreen />);
    expect([screen.getByRole('alert').textContent, screen.queryByText('No Ranking Data Yet')]).toEqual(['Failed to load rankingRetry', null]);
    fireEvent.click(screen.getByText('Retry'));
    expect(ranking.loads).toBe(2);
  });

  it('keeps the rank on the page while a reload runs, its button spinning', () => {
    const ranking = renderWith({ tier: 'active', score: 62 });
    fireEvent.click(screen.getByText('Refresh Ranking'));
    expect(ranking.loads).toBe(2);
    // The promise never settles, which keeps the resource loading while the page is examined;
    // `act` lets React apply the redraw first.
    act(() => void ranking.held.load(() => new Promise<never>(() => undefined)));
    expect([screen.queryByText('Score: 62/100') !== null, screen.queryByText('Refresh Ranking'), screen.queryByLabelText('Refreshing') !== null]).toEqual([true, null, true]);
  });
});
