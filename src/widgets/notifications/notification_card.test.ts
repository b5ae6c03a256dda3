/*
 * Checks the order in which a notification's icon is chosen: a known icon name first, then a known
 * type, then the bell.
 */
import { cashOutline, checkmarkCircleOutline, megaphoneOutline, notificationsOutline, personOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { notificationIcon } from './notification_card';

describe('notificationIcon', () => {
  // "user" on a payment shows that the name beats the type; "gift" is unknown, so the type
  // decides. "toString" and "constructor" exist on every plain object, yet must still end at the
  // bell.
  it.each([
    ['campaign', 'general', megaphoneOutline],
    ['money', 'general', cashOutline],
    ['check-circle', 'general', checkmarkCircleOutline],
    ['user', 'payment_received', personOutline],
    [null, 'new_opportunity', megaphoneOutline],
    [null, 'application_status', checkmarkCircleOutline],
    ['gift', 'payment_received', cashOutline],
    [null, 'system', notificationsOutline],
    ['toString', 'constructor', notificationsOutline],
  ])('icon %s on type %s', (icon, type, shown) => {
    expect(notificationIcon(icon, type)).toBe(shown);
  });
});
