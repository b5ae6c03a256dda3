/*
 * Renders the rank badge from parsed JSON and checks its text, colour and scaling, then its
 * absence when there is no rank.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { palette } from '../../app_theme';
import { RankModel } from '../../models/creators/rank_model';
import { RankBadge } from './rank_badge';

describe('RankBadge', () => {
  it.each([
    ['new', 'NEW', palette.rankNew],
    ['active', 'ACTIVE', palette.rankActive],
    ['verified', 'VERIFIED', palette.rankVerified],
    ['TOP_RATED', 'TOP RATED', palette.rankTopRated],
  ])('shows the tier %s as %s in its colour, scaled by its size', (tier, label, colour) => {
    // The tier's underscore becomes a space in the label. At size 32 the text is 0.55 of it, 17.6
    // px, and the icon 0.75, 24 px.
    const { container } = render(<RankBadge rank={RankModel.fromJson({ tier })} size={32} />);
    const badge = container.querySelector<HTMLElement>('.rank-badge');
    expect([badge?.textContent, badge?.style.getPropertyValue('--app-tone'), badge?.style.fontSize, badge?.style.getPropertyValue('--rank-badge-icon')])
      .toEqual([label, colour, '17.6px', '24px']);
  });

  // Not even an empty wrapper may remain, since that could still take up a gap in a row.
  it('takes no room without a rank', () => {
    expect(render(<RankBadge rank={null} size={32} />).container.childElementCount).toBe(0);
  });
});
