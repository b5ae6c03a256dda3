/*
 * Draws the insights sections from raw backend answers and checks the text, bars and order a user
 * sees. Each case goes through CampaignAnalytics.fromJson first, so parsing and drawing are tested
 * as one path, including number texts and malformed entries. Rows are found through their ARIA
 * roles and names, while gender segments, which have no role, are found by class.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CampaignAnalytics } from '../../models/campaigns/campaign_analytics';
import type { JsonMap } from '../../utils/json_reader';
import { InsightsAnalyticsSections } from './insights_analytics_sections';

/**
 * Takes the untyped answer rather than a built model, so a case can hold values the model has to
 * repair or drop.
 */
function showSections(answer: JsonMap): void {
  render(<InsightsAnalyticsSections analytics={CampaignAnalytics.fromJson(answer)} />);
}

/** The rows of one section by their bars, each as "label | the text after it | bar fill"; a bar is named by its row's label. */
function rows(title: string): string[] {
  return within(screen.getByRole('region', { name: title })).getAllByRole('progressbar').map((bar) => {
    const label = bar.getAttribute('aria-label') ?? '';
    const line = bar.parentElement?.textContent ?? '';
    // The slice below cuts the label off by its length alone, so this check stops a line that
    // begins with other text from yielding a wrong remainder.
    expect(line.startsWith(label)).toBe(true);
    return [label, line.slice(label.length), bar.getAttribute('aria-valuenow')].join(' | ');
  });
}

describe('InsightsAnalyticsSections', () => {
  it('draws the five sections in order', () => {
    showSections({});
    // Role queries return elements in document order, so this list pins the order on the page. The
    // empty answer also shows that a section without data still keeps its card.
    expect(screen.getAllByRole('region').map((section) => section.getAttribute('aria-label'))).toEqual([
      'Action Breakdown', 'Location & Ad Placements', 'Gender Breakdown', 'Age Distribution', 'Device Analytics',
    ]);
  });

  it.each([
    ['Action Breakdown', 'No interactions recorded yet'],
    ['Location & Ad Placements', 'No placement data available yet'],
    ['Gender Breakdown', 'No data yet'],
    ['Age Distribution', 'No age data available'],
    ['Device Analytics', 'No device data available'],
  ])('%s without entries reads "%s"', (title, empty) => {
    // Both lists hold one entry that is not an object. The empty texts appear only if parsing
    // drops such entries instead of drawing a blank row.
    showSections({ placements: ['reels'], demographics: { age: [7] } });
    expect(within(screen.getByRole('region', { name: title })).getByText(empty)).toBeTruthy();
  });

  it('names each action and counts calls to action as clicks, the rest as interactions', () => {
    // The shares divide by the answer's total, sent here as text: 3 of 12 is 25.0%, and 1 of 12 is
    // 8.3% with a bar value of 8. The entry without a type still gets a row, named "Other", at 2
    // of 12.
    showSections({ engagements: { total: '12', breakdown: [
      { engagement_type: 'whatsapp_click', count: 3 }, { engagement_type: 'LEARN_MORE', count: '6' }, { engagement_type: 'share', count: 1 }, { count: 2 },
    ] } });
    expect(rows('Action Breakdown')).toEqual([
      'Whatsapp click | 3 clicks (25.0%) | 25', 'Learn more | 6 clicks (50.0%) | 50', 'Share | 1 interactions (8.3%) | 8', 'Other | 2 interactions (16.7%) | 17',
    ]);
  });

  it('shares placements, ages and devices out of the views, or of 1 while there are none', () => {
    // With no views the divisor becomes 1, so 2 reels read 200.0% while their bar stops at 100,
    // and a count of 0 gives 0.0% instead of a division by zero.
    showSections({
      summary: { total_views: 0 },
      placements: [{ placement: 'home_feed', count: 0 }, { placement: 'reels', count: 2 }],
      demographics: { age: [{ age_range: '18-24', count: 1 }], device: [{ device: 'android', count: 0 }] },
    });
    expect(rows('Location & Ad Placements')).toEqual(['Home feed | 0 views (0.0%) | 0', 'Reels | 2 views (200.0%) | 100']);
    expect(rows('Age Distribution')).toEqual(['18-24 | 1 views (100.0%) | 100']);
    expect(rows('Device Analytics')).toEqual(['Android | 0 views (0.0%) | 0']);
  });

  it('names devices sent as names, objects or JSON texts', () => {
    // The same name can arrive plain, as JSON text with a platform, or as an object with a type;
    // the entry with no device at all becomes "Unknown".
    showSections({ summary: { total_views: '10' }, demographics: { device: [
      { device: 'android', count: 7 }, { device: '{"platform":"ios","model":"iPhone 15"}', count: 2 }, { device: { type: 'WEB' }, count: 1 }, { count: 0 },
    ] } });
    expect(rows('Device Analytics')).toEqual([
      'Android | 7 views (70.0%) | 70', 'Ios | 2 views (20.0%) | 20', 'Web | 1 views (10.0%) | 10', 'Unknown | 0 views (0.0%) | 0',
    ]);
  });

  // Each expected text holds the segment's label, width and colour. Label and width round
  // differently: 4 of 1000 is 0.4%, labelled 0% but widened to 1%, and 996 is 99.6%, labelled 100%
  // but cut to 99%. Entries of one group are summed first, so 10 and 15 make a single 25% segment.
  it.each([
    ['a split of 100 views', 100, [{ gender: 'male', count: 60 }, { gender: 'Female', count: '40' }], ['60% 60% rgb(33, 150, 243)', '40% 40% rgb(233, 30, 99)']],
    ['a sliver keeps a segment', 1000, [{ gender: 'male', count: 4 }, { gender: 'female', count: 0 }, { gender: 'female', count: 996 }], ['0% 1% rgb(33, 150, 243)', '100% 99% rgb(233, 30, 99)']],
    ['the legend\'s order, whatever the answer\'s', 100, [{ count: 5 }, { gender: 'female', count: 55 }, { gender: 'MALE', count: 40 }], ['40% 40% rgb(33, 150, 243)', '55% 55% rgb(233, 30, 99)', '5% 5% rgb(158, 158, 158)']],
    ['the genders the legend does not name, as one "Other"', 100, [{ gender: 'other', count: 10 }, { gender: 'unknown', count: 15 }], ['25% 25% rgb(158, 158, 158)']],
    ['a share of the whole width, the uncounted left empty', 200, [{ gender: 'male', count: 50 }, { gender: 'female', count: 30 }], ['25% 25% rgb(33, 150, 243)', '15% 15% rgb(233, 30, 99)']],
  ])('gender: %s', (_case, views, gender, segments) => {
    showSections({ summary: { total_views: views }, demographics: { gender } });
    const section = screen.getByRole('region', { name: 'Gender Breakdown' });
    expect([...section.querySelectorAll<HTMLElement>('.insights-gender-segment')].map((segment) => `${segment.textContent} ${segment.style.width} ${segment.style.background}`)).toEqual(segments);
    // Any total other than 0 must draw the bar in place of the empty text; the legend names stay
    // even for groups that have no segment.
    expect(within(section).queryByText('No data yet')).toBeNull();
    for (const name of ['Male', 'Female', 'Other']) expect(within(section).getByText(name)).toBeTruthy();
  });
});
