import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { registry } from '../../kit/registry';
import { authTokenKey } from '../app/api_controller';
import { NotificationController } from './notification_controller';

const [amina, brian] = DEMO_ACCOUNTS;
const { backend, requests, ports } = bootAccountScreens();

function registeredFor(token: string): NotificationController {
  ports().secureStore.entries.set(authTokenKey, token);
  return registry.put(NotificationController);
}

describe('NotificationController', () => {
  it('loads nothing when registered, and reads the unread count when asked', async () => {
    const controller = registeredFor(amina!.token);
    await backend.idle();
    expect(requests).toEqual([]);
    await controller.refreshUnreadCount();
    expect([requests, controller.unreadCount]).toEqual([['/api/notifications/unread'], 3]);
  });

  it.each([
    ['a null count', 200, { success: true, unread_count: null }, 0],
    ['a failed request', 500, { message: 'down' }, 7],
    ['an answer without success', 200, { success: false }, 7],
  ])('after %s the badge reads %i', async (_case, status, body, count) => {
    const controller = registeredFor(brian!.token);
    controller.setUnreadCount(7);
    backend.scenario.fail('GET', 'notifications/unread', status, body);
    await controller.refreshUnreadCount();
    expect(controller.unreadCount).toBe(count);
  });
});
