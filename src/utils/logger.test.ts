/*
 * Pins down what the log output masks and what it leaves readable. The cases go from single texts
 * through `redactText`, over nested values through `redact`, to a whole `Logger.error` call
 * captured by a replaced sink. Most text cases rest on patterns alone, while one first registers
 * an address through `rememberSignedAddress`. That registration and the sink are module state, so
 * both must be set before the call they are meant to affect.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../services/api_error';
import { Logger, redact, redactText, setLogSink } from './logger';
import { rememberSignedAddress } from './signed_address';

describe('log redaction', () => {
  // Each row is an input and its exact expected output, so masking too much fails as surely as
  // masking too little. The row with `_t=17&page=2#top` must come back unchanged, because an
  // ordinary query is useful in a log.
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer [redacted]'],
    ['{"email":"a@b.c","password":"hunter2"}', '{"email":"a@b.c","password":"[redacted]"}'],
    ['verify otp=123456 for a@b.c', 'verify otp=[redacted] for a@b.c'],
    ['token: xyz', 'token: [redacted]'],
    ['PUT https://s.test/u/a.png?expires=9&signature=abc123 failed', 'PUT https://s.test/u/a.png?[redacted] failed'],
    ['https://storage.googleapis.com/b/o?X-Goog-Credential=sa%40p&X-Goog-Signature=f00d', 'https://storage.googleapis.com/b/o?[redacted]'],
    ['GET https://api.test/ads/targeted?_t=17&page=2#top', 'GET https://api.test/ads/targeted?_t=17&page=2#top'],
    ['https://cdn.test/hdnts=exp=9~hmac=f00d/s--Zm9vYmFy--/a.mp4', 'https://cdn.test/[redacted]/[redacted]/a.mp4'],
    ['{"upload_url":"https://s.test/u?sig=1"}', '{"upload_url":"[redacted]"}'],
    ['<Error><SignatureProvided>f00d</SignatureProvided><StringToSign>PUT\n</StringToSign></Error>', '<Error><SignatureProvided>[redacted]</SignatureProvided><StringToSign>[redacted]</StringToSign></Error>'],
  ])('%s', (input, output) => {
    expect(redactText(input)).toBe(output);
  });

  /** One secret per format: none of it may be left in a log line that quotes the address. */
  it.each([
    ['Amazon', 'https://b.s3.amazonaws.com/k.mp4?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=AKIAFAKE%2F20250101&X-Amz-Signature=5ec7e75ec7e7', '5ec7e75ec7e7'],
    ['Google', 'https://storage.googleapis.com/b/k.mp4?GoogleAccessId=sa%40p.iam&Expires=1700000000&Signature=c2lnbmF0dXJl', 'c2lnbmF0dXJl'],
    ['Azure', 'https://a.blob.core.windows.net/c/k.mp4?sv=2022-11-02&se=2025-01-01&sr=b&sp=w&sig=QXp1cmVTaWc%3D', 'QXp1cmVTaWc'],
    ['Tencent', 'https://b.cos.ap-x.myqcloud.com/k.mp4?q-sign-algorithm=sha1&q-ak=AKIDfake&q-key-time=1%3B2&q-signature=7e4c3e7e4c3e', '7e4c3e7e4c3e'],
    ['Aliyun', 'https://b.oss-cn-x.aliyuncs.com/k.mp4?x-oss-credential=LTAIfake&x-oss-signature=a11baba11bab', 'a11baba11bab'],
    ['Volcengine', 'https://b.tos-cn-x.volces.com/k.mp4?X-Tos-Algorithm=TOS4-HMAC-SHA256&X-Tos-Signature=70570570570', '70570570570'],
    ['a token', 'https://up.test/k.mp4?access_token=ya29.fake-token', 'ya29.fake-token'],
    ['a key', 'https://up.test/k.mp4?key=AIzaFakeKey123', 'AIzaFakeKey123'],
  ])('redacts the whole query of a %s address', (_storage, address, secret) => {
    // The address is quoted twice, once ended by a space and once by `<`, so the masking has to
    // find its end in both settings.
    const line = redactText(`PUT ${address} failed: <Url>${address}</Url>`);
    expect(line).not.toContain(secret);
    // What stands before the `?` must survive, so that the line still tells which object the
    // failed request was for.
    expect(line).toContain(`${address.slice(0, address.indexOf('?'))}?[redacted]`);
  });

  it('keeps a remembered signed address out of every later line, its pieces too, whatever its parameters are called', () => {
    // Neither `t` nor `e` is a parameter name the logger's own patterns know, so only remembering
    // the address can get these values masked.
    const address = 'https://up.test/u/Zk9xQm1hV3R5c2VjcmV0/poster.png?t=8f3e2d1c0b9a&e=1700000000';
    rememberSignedAddress(address);
    // The path and the `t` value also appear apart from the address, as a storage's error answer
    // may quote them.
    const body = `<Error><Resource>/u/Zk9xQm1hV3R5c2VjcmV0/poster.png</Resource><Given>8f3e2d1c0b9a</Given><Url>${address}</Url></Error>`;
    const line = redactText(body);
    for (const secret of ['Zk9xQm1hV3R5c2VjcmV0', '8f3e2d1c0b9a', 't=8f3e']) expect(line).not.toContain(secret);
    // Remembering an address must not mask its bare host or ordinary words in later lines.
    expect(redactText('the host is up.test, the hash sha1')).toBe('the host is up.test, the hash sha1');
  });

  it('masks secret keys and header objects at any depth', () => {
    // `headers` is replaced as a whole because of its key, whatever it holds. The inner `token`
    // sits three levels down, within the depth that `redact` still walks.
    expect(redact({ email: 'a@b.c', password: 'p', nested: { otp: '1', list: [{ token: 't' }] }, headers: { Authorization: 'x' } })).toEqual({
      email: 'a@b.c',
      password: '[redacted]',
      nested: { otp: '[redacted]', list: [{ token: '[redacted]' }] },
      headers: '[redacted]',
    });
  });

  it('logs an API error with its answer but nothing of the request headers', () => {
    const lines: unknown[][] = [];
    // Each captured entry is the message followed by the extras, which puts the redacted error at
    // `lines[0][1]`.
    setLogSink((_level, line, extra) => lines.push([line, ...extra]));
    const error = new ApiError('badResponse', 'Request failed', 'POST', 'auth/login', { status: 422, data: { message: 'Bad', token: 'leak' } });
    new Logger('Test').error('Sign-in failed with Bearer secret-token', error);
    expect(JSON.stringify(lines)).not.toMatch(/secret-token|leak/);
    // A partial match, since the logged error also carries its name and message. The `data` given
    // to the error shows up as `body`, with its `token` masked by key.
    expect(lines[0]?.[1]).toMatchObject({ kind: 'badResponse', path: 'auth/login', status: 422, body: { message: 'Bad', token: '[redacted]' } });
  });
});
