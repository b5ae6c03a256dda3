// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UnexpectedPaymentAnswer } from '../../services/api/creator_payments';
import { ApiError } from '../../services/api_error';
import { ServerRefusal } from '../../services/server_refusal';
import { paymentFailure, type PaymentRequestName } from './payment_failure';

/**
 * Table-driven checks of the words a user gets when an escrow request fails. Each row hands
 * paymentFailure a request name and an error, then states the exact title and message expected
 * back. The rows cover a lost connection, a refusal with or without words from the server, and an
 * answer that fits neither. Rows share no changing state, so their order is free.
 */
const lost = (kind: 'connectionTimeout' | 'receiveTimeout' | 'connectionError', message = '') => new ApiError(kind, message, 'POST', 'payments');
/**
 * Falls through to the last branch of paymentFailure, where the title is 'Error' for every
 * request. 'initiate' adds this message after its own words, while 'detail' and 'confirm' show
 * fixed text.
 */
const unexpected = new UnexpectedPaymentAnswer('Unexpected status code: 202');

describe('paymentFailure', () => {
  // The same failure reads differently by request. A receiveTimeout under 'rate' has no fixed
  // wording, so its own 'Took too long' is shown, and 'creatorPayments' ignores the "error" text
  // 'Down' because its readsError is false.
  it.each<[PaymentRequestName, unknown, string, string]>([
    ['initiate', lost('connectionTimeout'), 'Payment Error', 'Connection timeout. Please check your internet.'],
    ['initiate', lost('receiveTimeout'), 'Payment Error', 'Server is taking too long to respond.'],
    ['initiate', lost('connectionError', 'Connection refused'), 'Payment Error', 'Connection refused'],
    ['initiate', lost('connectionError'), 'Payment Error', 'Network error'],
    ['initiate', new ServerRefusal(403, { message: 'Only the owner of this opportunity can pay for it.' }), 'Payment Error', 'Only the owner of this opportunity can pay for it.'],
    ['initiate', new ServerRefusal(422, { error: 'Already paid' }), 'Payment Error', 'Already paid'],
    ['initiate', new ServerRefusal(500, {}), 'Payment Error', 'Server error (500)'],
    ['initiate', unexpected, 'Error', 'Unexpected error: Unexpected status code: 202'],
    ['rate', lost('receiveTimeout', 'Took too long'), 'Rating Error', 'Took too long'],
    ['rate', new ServerRefusal(422, { message: 'You have already rated this creator.' }), 'Rating Error', 'You have already rated this creator.'],
    ['detail', lost('connectionTimeout'), 'Error', 'Connection timeout. Please check your internet connection.'],
    ['detail', lost('connectionError', 'Connection refused'), 'Error', 'Failed to load payment'],
    ['detail', new ServerRefusal(404, null), 'Error', 'Failed to load payment'],
    ['detail', new ServerRefusal(404, { message: 'Payment not found.' }), 'Error', 'Payment not found.'],
    ['detail', unexpected, 'Error', 'Unexpected error occurred'],
    ['creatorPayments', new ServerRefusal(500, { error: 'Down' }), 'Error', 'Failed to load creator payments'],
    ['creatorPayments', new TypeError('not a list'), 'Error', 'Failed to load creator payments'],
    ['myPayments', new TypeError('not a list'), 'Error', 'Something went wrong'],
    ['confirm', new ServerRefusal(403, { message: 'Only the client can confirm the delivery.' }), 'Error', 'Only the client can confirm the delivery.'],
    ['confirm', lost('connectionError'), 'Error', 'Failed to confirm delivery'],
    ['confirm', unexpected, 'Error', 'Failed to confirm work. Please try again.'],
  ])('%s: %s', (request, error, title, message) => {
    expect(paymentFailure(request, error)).toEqual({ title, message });
  });
});
