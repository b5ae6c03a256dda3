/*
 * Works out from the sign-in state and the interest count where a guarded route must redirect, or
 * returns null to let it open.
 */
import { AuthController, interestThreshold } from '../controllers/account/auth_controller';
import type { Guard } from '../kit/navigation/navigator';
import { registry } from '../kit/registry';
import { Logger } from '../utils/logger';

const logger = new Logger('AuthMiddleware');

const redirect: Guard = (route) => {
  const auth = registry.find(AuthController);
  if (auth.isLoggedIn !== true) return '/login';
  const count = auth.user?.interestsCount;
  // Without a user record the count is undefined and the route opens; /interests is exempt so the
  // redirect's target can open.
  if (count !== undefined && count < interestThreshold && route !== '/interests') {
    logger.info(`AuthMiddleware: User has only ${count} interests. Redirecting to /interests.`);
    return '/interests';
  }
  return null;
};

/** Keeps signed-out users, and users with too few interests, out of the signed-in area. */
export const AuthMiddleware = { redirect };
