import { describe, expect, it } from 'vitest';
import { ApiError } from '../services/api_error';
import { Logger, redact, redactText, setLogSink } from './logger';

describe('log redaction', () => {
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer [redacted]'],
    ['{"email":"a@b.c","password":"hunter2"}', '{"email":"a@b.c","password":"[redacted]"}'],
    ['verify otp=123456 for a@b.c', 'verify otp=[redacted] for a@b.c'],
    ['token: xyz', 'token: [redacted]'],
    ['PUT https://s.test/u/a.png?expires=9&signature=abc123 failed', 'PUT https://s.test/u/a.png?expires=9&signature=[redacted] failed'],
    ['https://storage.googleapis.com/b/o?X-Goog-Credential=sa%40p&X-Goog-Signature=f00d', 'https://storage.googleapis.com/b/o?X-Goog-Credential=[redacted]&X-Goog-Signature=[redacted]'],
    ['{"upload_url":"https://s.test/u?sig=1"}', '{"upload_url":"[redacted]"}'],
    ['<Error><SignatureProvided>f00d</SignatureProvided><StringToSign>PUT\n</StringToSign></Error>', '<Error><SignatureProvided>[redacted]</SignatureProvided><StringToSign>[redacted]</StringToSign></Error>'],
  ])('%s', (input, output) => {
    expect(redactText(input)).toBe(output);
  });

  it('masks secret keys and header objects at any depth', () => {
    expect(redact({ email: 'a@b.c', password: 'p', nested: { otp: '1', list: [{ token: 't' }] }, headers: { Authorization: 'x' } })).toEqual({
      email: 'a@b.c',
      password: '[redacted]',
      nested: { otp: '[redacted]', list: [{ token: '[redacted]' }] },
      headers: '[redacted]',
    });
  });

  it('logs an API error with its answer but nothing of the request headers', () => {
    const lines: unknown[][] = [];
    setLogSink((_level, line, extra) => lines.push([line, ...extra]));
    const error = new ApiError('badResponse', 'Request failed', 'POST', 'auth/login', { status: 422, data: { message: 'Bad', token: 'leak' } });
    new Logger('Test').error('Sign-in failed with Bearer secret-token', error);
    expect(JSON.stringify(lines)).not.toMatch(/secret-token|leak/);
    expect(lines[0]?.[1]).toMatchObject({ kind: 'badResponse', path: 'auth/login', status: 422, body: { message: 'Bad', token: '[redacted]' } });
  });
});
