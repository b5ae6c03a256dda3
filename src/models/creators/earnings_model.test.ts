/*
 * Checks the lenient reading of the earnings dashboard. Bad counters, money or message fall back
 * to defaults, and bad months are left out one by one, but a dashboard that is not an object is
 * refused outright.
 */
import { describe, expect, it } from 'vitest';
import { EarningsModel } from './earnings_model';

/**
 * What an empty object must yield; each row below lists only its differences from this.
 */
const defaults = {
  applicationsSent: 0, shortlistsReceived: 0, jobsCompleted: 0, selfDeclaredEarnings: 0, successRate: 0, monthlyStats: [], motivationalMessage: 'Keep going! 💪',
};

describe('EarningsModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<typeof defaults>]>([
    ['nothing, as the defaults', {}, {}],
    ['counters sent as numbers or as their text', { applications_sent: 7, shortlists_received: '7', jobs_completed: ' 3 ' }, { applicationsSent: 7, shortlistsReceived: 7, jobsCompleted: 3 }],
    // Written 7.0 on the wire, a counter is still seven; only a real fraction is no count.
    ['a counter written with a fraction of zero, as its whole number', { applications_sent: 7.0, jobs_completed: '7.0' }, { applicationsSent: 7, jobsCompleted: 7 }],
    ['a counter with a fraction, or no number, as 0', { applications_sent: 12.5, shortlists_received: 'n/a', jobs_completed: true }, {}],
    ['money and the rate sent as numbers or as their text', { self_declared_earnings: '150000.50', success_rate: 25 }, { selfDeclaredEarnings: 150_000.5, successRate: 25 }],
    ['grouped money as 0', { self_declared_earnings: '1,250,000' }, {}],
    ['the message in its text form', { motivational_message: 42 }, { motivationalMessage: '42' }],
    ['a null message as the default', { motivational_message: null }, {}],
  ])('reads %s', (_case, json, expected) => {
    // Every field is compared, so a row expecting {} proves that its odd values left nothing
    // behind: 12.5, "n/a" and true all count as 0.
    expect(EarningsModel.fromJson(json)).toEqual({ ...defaults, ...expected });
  });

  it.each<[string, unknown[], { month: string; earnings: number }[]]>([
    ['the months in order', [{ month: 'Jan', earnings: 100 }, { month: 'Feb', earnings: 0.5 }], [{ month: 'Jan', earnings: 100 }, { month: 'Feb', earnings: 0.5 }]],
    ['without entries that are no objects', [{ month: 'Jan', earnings: 100 }, 'Feb', 3, null], [{ month: 'Jan', earnings: 100 }]],
    ['without a month whose earnings are no number', [{ month: 'Mar', earnings: '250' }, { month: 'Apr' }, { month: 'May', earnings: 9 }], [{ month: 'May', earnings: 9 }]],
    ['without a month whose name is no text', [{ month: 6, earnings: 10 }, { earnings: 10 }, { month: 'Jun', earnings: 10 }], [{ month: 'Jun', earnings: 10 }]],
  ])('keeps %s', (_case, months, expected) => {
    // Months are stricter than the counters: earnings of "250" drop the month, although the same
    // text would be accepted as declared earnings. The readable months keep their order.
    expect(EarningsModel.fromJson({ monthly_stats: months }).monthlyStats).toEqual(expected);
  });

  it('refuses a dashboard that is no object', () => {
    // The quoted name in the message is the label that fromJson hands to the reader.
    expect(() => EarningsModel.fromJson([1])).toThrow('"earnings" should be an object');
  });
});
