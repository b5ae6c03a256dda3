/*
 * Checks that counters and money are accepted as numbers or as text, with unreadable or missing
 * values falling back to defaults.
 */
import { describe, expect, it } from 'vitest';
import { Earnings } from './earnings';

describe('Earnings.fromJson', () => {
  it('reads counters and money sent as numbers or as their text, and defaults the rest', () => {
    const earnings = Earnings.fromJson({ applications_sent: '12', jobs_completed: 3, self_declared_earnings: '150000.50', success_rate: 'n/a' });
    expect(earnings).toMatchObject({
      applicationsSent: 12, shortlistsReceived: 0, jobsCompleted: 3, selfDeclaredEarnings: 150_000.5, successRate: 0, motivationalMessage: 'Keep going! 💪',
    });
  });

  it('keeps the months that are objects, in order', () => {
    const earnings = Earnings.fromJson({ monthly_stats: [{ month: 'Jan', earnings: 100 }, 'Feb', { month: 'Mar', earnings: '250' }] });
    // The text "Feb" is dropped without leaving a gap, and "250" becomes 250, whereas
    // EarningsModel leaves out a month whose earnings are text.
    expect(earnings.monthlyStats).toEqual([{ month: 'Jan', earnings: 100 }, { month: 'Mar', earnings: 250 }]);
  });
});
