import { AuthController } from '../controllers/auth_controller';
import { registry } from '../kit/registry';

/** Keeps signed-in users off the account screens. */
export const GuestMiddleware = {
  redirect: (_route: string): string | null => (registry.find(AuthController).isLoggedIn === true ? '/' : null),
};
