/*
 * Renders the badge on its own and checks its text, its sizes and the statuses that render
 * nothing.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { VerificationStatus } from '../../models/creators/verification_model';
import { VerificationBadge } from './verification_badge';

describe('VerificationBadge', () => {
  it('shows VERIFIED for an approved creator, its label at 0.65 of its size', () => {
    const badge = render(<VerificationBadge status="approved" size={24} />).container.querySelector<HTMLElement>('.verification-badge');
    // 24 * 0.65 gives the label's 15.6px, while the icon takes the size unchanged.
    expect([badge?.textContent, badge?.style.fontSize, badge?.style.getPropertyValue('--verification-badge-icon')]).toEqual(['VERIFIED', '15.6px', '24px']);
  });

  it.each<VerificationStatus | null>([null, 'notApplied', 'pending', 'rejected'])('takes no room for %s', (status) => {
    // No child at all, rather than an empty pill that could still take up a gap.
    expect(render(<VerificationBadge status={status} size={24} />).container.childElementCount).toBe(0);
  });
});
