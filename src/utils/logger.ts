/**
 * The app's one logger. Everything it writes goes through `redact`, so a token,
 * a password, a one-time code, an Authorization header or the signature of a
 * signed storage address never reaches the console, whatever a caller passes.
 */
import { redactSignedAddresses } from './signed_address';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const sensitiveKey = /^(authorization|token|auth_token|access_token|refresh_token|password|password_confirmation|current_password|new_password|otp|phone_otp|email_otp|code|pin|secret|api_key|public_key|upload_url|signed_url|signature)$/i;
const bearerText = /Bearer\s+[A-Za-z0-9._~+/=-]+/gi;
const secretInText = /\b(token|password|otp|upload_url|signed_url)(["']?\s*[:=]\s*["']?)[^\s"',&}]+/gi;
// A signed storage address carries its credential in the query (Google's, Amazon's or a plain "signature").
const signedQueryParameter = /([?&](?:x-goog-signature|x-goog-credential|x-amz-signature|x-amz-credential|x-amz-security-token|googleaccessid|awsaccesskeyid|signature|sig|q-signature|q-ak|x-oss-signature|x-oss-credential|ossaccesskeyid|x-tos-signature|x-tos-credential|access_token|token|key)=)[^&#\s"'<>]+/gi;
// A storage's refusal of a signature may quote what was signed, and what was sent.
const signingElement = /<(SignatureProvided|StringToSign|StringToSignBytes|CanonicalRequest|CanonicalRequestBytes|AWSAccessKeyId)>[\s\S]*?<\/\1>/g;
const redacted = '[redacted]';
const maxDepth = 6;

export function redactText(text: string): string {
  return redactSignedAddresses(text)
    .replace(bearerText, `Bearer ${redacted}`)
    .replace(secretInText, `$1$2${redacted}`)
    .replace(signedQueryParameter, `$1${redacted}`)
    .replace(signingElement, `<$1>${redacted}</$1>`);
}

/** A copy of `value` that is safe to log. Errors keep name, message and their own safe fields, never request headers. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= maxDepth) return '[…]';
  if (value instanceof Error) return redactError(value, depth);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Headers) return redacted;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = sensitiveKey.test(key) || key.toLowerCase() === 'headers' ? redacted : redact(item, depth + 1);
  }
  return copy;
}

function redactError(error: Error, depth: number): Record<string, unknown> {
  const ownFields = typeof (error as { toLog?: unknown }).toLog === 'function'
    ? (error as unknown as { toLog(): Record<string, unknown> }).toLog()
    : {};
  return { name: error.name, message: redactText(error.message), ...(redact(ownFields, depth + 1) as object) };
}

type Sink = (level: LogLevel, line: string, extra: unknown[]) => void;

const consoleSink: Sink = (level, line, extra) => {
  const write = level === 'error' ? console.error : level === 'warning' ? console.warn : level === 'info' ? console.info : console.debug;
  write(line, ...extra);
};

let sink: Sink = consoleSink;

/** Tests capture log lines through this. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}

export class Logger {
  constructor(private readonly name: string) {}

  debug(message: string, ...extra: unknown[]): void {
    this.write('debug', message, extra);
  }
  info(message: string, ...extra: unknown[]): void {
    this.write('info', message, extra);
  }
  warning(message: string, ...extra: unknown[]): void {
    this.write('warning', message, extra);
  }
  error(message: string, ...extra: unknown[]): void {
    this.write('error', message, extra);
  }

  private write(level: LogLevel, message: string, extra: unknown[]): void {
    sink(level, `[${this.name}] ${redactText(message)}`, extra.map((item) => redact(item)));
  }
}

/** Describes an error for a log line or a composed message. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return redactText(error.message || error.name);
  if (typeof error === 'string') return redactText(error);
  try {
    return redactText(JSON.stringify(redact(error)));
  } catch {
    return String(error);
  }
}
