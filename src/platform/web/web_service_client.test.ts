/*
 * Runs the client against a mocked HTTP server and checks what reaches the caller: the status with
 * a parsed or plain-text body, or a fixed error when no reply came. An error status such as 502 is
 * an ordinary result here, not a rejection.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { FetchWebServiceClient } from './web_service_client';

const backend = withFakeBackend();
const address = 'https://service.example.test/lookup?key=secret-key';

describe('FetchWebServiceClient', () => {
  it.each([
    ['a JSON body decoded', HttpResponse.json({ status: 'OK' }, { status: 200 }), { status: 200, body: { status: 'OK' } }],
    ['any other body as its text, whatever the status', new HttpResponse('Bad gateway', { status: 502 }), { status: 502, body: 'Bad gateway' }],
  ])('hands back %s', async (_case, reply, expected) => {
    backend.server.use(http.get('https://service.example.test/lookup', () => reply));
    expect(await new FetchWebServiceClient().get(address, { timeLimitMs: 1000 })).toEqual(expected);
  });

  it('rejects without naming the address when no reply came', async () => {
    backend.server.use(http.get('https://service.example.test/lookup', () => HttpResponse.error()));
    // The catch turns the rejection into a value, so its complete text can be compared; an exact
    // match rules out the address and its key appearing in it.
    const failure = await new FetchWebServiceClient().get(address, { timeLimitMs: 1000 }).catch((error: unknown) => error);
    expect(String(failure)).toBe('Error: The web service could not be reached.');
  });
});
