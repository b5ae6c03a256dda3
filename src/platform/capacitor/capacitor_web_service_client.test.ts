/*
 * Checks the native web service client against a mocked HTTP plugin: what it passes on, and what
 * its error gives away.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorWebServiceClient } from './capacitor_web_service_client';

const http = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: http }));

const address = 'https://maps.example.test/maps/api/place/autocomplete/json?input=Gulu&key=secret-key&sessiontoken=t';

describe('CapacitorWebServiceClient', () => {
  it('sends the address whole through native HTTP, within the time limit, and hands back the reply as it came', async () => {
    http.get.mockImplementation(() => Promise.resolve({ status: 200, data: { status: 'OK', predictions: [] }, headers: {}, url: address }));
    expect(await new CapacitorWebServiceClient().get(address, { timeLimitMs: 15_000 })).toEqual({ status: 200, body: { status: 'OK', predictions: [] } });
    // The one limit is passed twice, so connecting and reading may each take up to 15,000 ms.
    expect(http.get).toHaveBeenCalledWith({ url: address, responseType: 'json', connectTimeout: 15_000, readTimeout: 15_000 });
  });

  it('rejects without naming the address when no reply came', async () => {
    http.get.mockImplementation(() => Promise.reject(new Error(`SocketTimeoutException for ${address}`)));
    // The rejection is caught as a value so that its whole text can be compared. An exact match
    // shows that nothing of the native error, which holds the address and its key, is carried
    // over.
    const failure = await new CapacitorWebServiceClient().get(address, { timeLimitMs: 15_000 }).catch((error: unknown) => error);
    expect(String(failure)).toBe('Error: The web service could not be reached.');
  });
});
