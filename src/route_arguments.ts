import { isJsonMap, type JsonMap } from './utils/json_reader';

/** The argument maps of the account pages: a missing map is empty, a missing member takes its default. */
function member<T>(args: unknown, key: string, fallback: T, accepts: (value: unknown) => value is T): T {
  const value = isJsonMap(args) ? args[key] : undefined;
  return accepts(value) ? value : fallback;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isMap = (value: unknown): value is JsonMap => isJsonMap(value);

export interface OtpVerifyArgs {
  email: string;
  type: string;
}

export interface SignupCodeArgs {
  signupData: JsonMap;
}

export const RouteArguments = {
  otpVerify(args: unknown): OtpVerifyArgs {
    return { email: member(args, 'email', '', isText), type: member(args, 'type', 'reset', isText) };
  },
  emailOtp(args: unknown): SignupCodeArgs & { email: string } {
    return { email: member(args, 'email', '', isText), signupData: member(args, 'signupData', {}, isMap) };
  },
  /** "email" may come along; the phone screen does not use it. */
  phoneOtp(args: unknown): SignupCodeArgs & { phone: string } {
    return { phone: member(args, 'phone', '', isText), signupData: member(args, 'signupData', {}, isMap) };
  },
  /** "email" may come along; the reset screen does not use it. */
  resetPassword(args: unknown): { token: string } {
    return { token: member(args, 'token', '', isText) };
  },
};
