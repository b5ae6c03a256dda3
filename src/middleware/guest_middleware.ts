import { AuthController } from '../controllers/account/auth_controller';
import type { Guard } from '../kit/navigation/navigator';
import { registry } from '../kit/registry';

const redirect: Guard = () => (registry.find(AuthController).isLoggedIn === true ? '/' : null);

/** Keeps signed-in users off the account screens. */
export const GuestMiddleware = { redirect };
