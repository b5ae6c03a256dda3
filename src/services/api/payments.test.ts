// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { ApiController, authTokenKey } from '../../controllers/app/api_controller';
import { registry } from '../../kit/registry';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { verifyPayment } from './payments';

const backend = withFakeBackend();

beforeEach(() => {
  const ports = createMemoryPlatform();
  ports.secureStore.entries.set(authTokenKey, 'demo-token-kato');
  installPlatform(ports);
  registry.put(ApiController, { permanent: true });
});

describe('verifyPayment judges the answer once, by status and body', () => {
  // The last column folds kind and message into one string, so 'no: Not paid yet' checks both. An
  // empty 422 body falls back to 'Verification failed'. The 503 stays 'unknown' although its body
  // is readable and says false, because a server error does not settle whether the payment went
  // through.
  it.each<[string, () => Response, string]>([
    ['success in a 2xx', () => HttpResponse.json({ success: true }), 'yes'],
    ['a readable 2xx without success', () => HttpResponse.json({ success: false, message: 'Not paid yet' }), 'no: Not paid yet'],
    ['a 4xx', () => HttpResponse.json({ message: 'Unknown reference' }, { status: 404 }), 'no: Unknown reference'],
    ['a 4xx without words', () => HttpResponse.json({}, { status: 422 }), 'no: Verification failed'],
    ['an unreadable 2xx', () => new HttpResponse('ok', { status: 200 }), 'unknown'],
    ['a 5xx', () => HttpResponse.json({ success: false, message: 'Down' }, { status: 503 }), 'unknown'],
  ])('%s', async (_case, answer, verdict) => {
    // The handler is set on the server directly because one case answers plain text, which is no
    // JSON object.
    backend.server.use(http.post('*/api/payments/verify', answer));
    const told = await verifyPayment({ reference: 'REF-1' });
    expect(told.kind === 'no' ? `no: ${told.refusal.message}` : told.kind).toBe(verdict);
  });

  it('throws when no answer came at all', async () => {
    // `HttpResponse.error()` is a network failure, so there is no status to judge and the call
    // rejects instead of giving 'unknown'.
    backend.server.use(http.post('*/api/payments/verify', () => HttpResponse.error()));
    await expect(verifyPayment({ reference: 'REF-1' })).rejects.toThrow();
  });
});
