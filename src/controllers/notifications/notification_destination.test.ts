/*
 * Checks which page a tap on a notification leads to, from a table of raw fields and expected
 * destinations. Each row goes through UserNotification.fromJson first, so the reading of the
 * address, type and opportunity id is covered along with the routing.
 */
import { describe, expect, it } from 'vitest';
import { UserNotification } from '../../models/notifications/user_notification';
import { notificationDestination } from './notification_destination';

/**
 * An id in this list opens its detail page, as 7 does, while 99 falls back to the list of
 * opportunities.
 */
const feedIds = [1, 2, 7];

describe('notificationDestination', () => {
  // Two rows pair the type "new_opportunity" with an address that points elsewhere, proving that
  // the type counts only when there is no address: one leads to the applications, the other
  // nowhere.
  it.each([
    ['an opportunity the feed holds', { action_url: '/opportunities/7', data: { opportunity_id: 7 } }, { route: '/opportunity-detail', opportunityId: 7 }],
    ['an opportunity id sent as text', { action_url: '/opportunities/7', data: { opportunity_id: '7' } }, { route: '/opportunity-detail', opportunityId: 7 }],
    ['an opportunity the feed no longer holds', { action_url: '/opportunities/99', data: { opportunity_id: 99 } }, { route: '/opportunities' }],
    ['the opportunities address without data', { action_url: '/opportunities' }, { route: '/opportunities' }],
    ['an address naming both, the opportunity first', { action_url: '/opportunities/2/applications', data: { opportunity_id: 2 } }, { route: '/opportunity-detail', opportunityId: 2 }],
    ['an application address', { action_url: '/applications/5', type: 'new_opportunity' }, { route: '/my-applications' }],
    ['an outside address', { action_url: 'https://rezirid.com/offers', type: 'new_opportunity' }, null],
    ['a new opportunity without an address', { type: 'new_opportunity' }, { route: '/opportunities' }],
    ['a new opportunity naming one the feed holds', { type: 'new_opportunity', data: { opportunity_id: 1 } }, { route: '/opportunity-detail', opportunityId: 1 }],
    ['an application status without an address', { type: 'application_status' }, { route: '/my-applications' }],
    ['any other type without an address', { type: 'payment_received' }, null],
  ])('%s', (_case, fields, destination) => {
    expect(notificationDestination(UserNotification.fromJson({ id: 1, ...fields }), feedIds)).toEqual(destination);
  });
});
