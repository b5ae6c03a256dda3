// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../test/with_fake_backend';
import { ApiController } from '../controllers/app/api_controller';
import { registry } from '../kit/registry';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { installPlatform } from '../platform/platform';
import { setLogSink } from '../utils/logger';
import { LegalService } from './legal_service';

const backend = withFakeBackend();
let logged: string[] = [];

// Each test gets an empty log, a new in-memory platform and newly registered controllers. The sink
// reads the `logged` variable on each call, so replacing the array here is enough to drop earlier
// lines. It stores the level, a space and the line, which is why the failure pattern further down
// starts with "error [LegalService]".
beforeEach(() => {
  logged = [];
  setLogSink((level, line) => logged.push(`${level} ${line}`));
  installPlatform(createMemoryPlatform());
  registry.put(ApiController, { permanent: true });
  registry.put(LegalService, { permanent: true });
});

/**
 * A handler added with `use` is matched before those already on the server, so this answer
 * replaces the fake backend's own FAQ page.
 */
function answerFaq(body: JsonBodyType, status = 200): void {
  backend.server.use(http.get('*/api/legal/faq', () => HttpResponse.json(body, { status })));
}

describe('LegalService.fetchLegalContent', () => {
  it('answers the page\'s data map, its HTML content included', async () => {
    const page = await registry.find(LegalService).fetchLegalContent('privacy-policy');
    expect(page?.slug).toBe('privacy-policy');
    expect(page?.content).toContain('<h2>What we collect</h2>');
    expect(logged).toEqual([]);
  });

  it.each([
    ['"success" false', { success: false, data: { content: '<p>x</p>' } }, 200],
    ['"success" true without "data"', { success: true }, 200],
    ['"success" true with a null "data"', { success: true, data: null }, 200],
    ['a "success" that is not exactly true', { success: 'true', data: { content: '<p>x</p>' } }, 200],
  ])('answers nothing, quietly, for %s', async (_case, body, status) => {
    answerFaq(body, status);
    // Null together with an empty log shows that `fetchLegalPage` itself gave null: a throw would
    // have passed through the service's catch and logged a line.
    expect(await registry.find(LegalService).fetchLegalContent('faq')).toBeNull();
    expect(logged).toEqual([]);
  });

  // The arrangements are functions so that they run inside their own test, not while the table is
  // built.
  it.each([
    ['a 404 for an unknown page', () => undefined, 'cookies'],
    ['a "data" that is a list', () => answerFaq({ success: true, data: ['<p>x</p>'] }), 'faq'],
    ['a "data" that is a text', () => answerFaq({ success: true, data: '<p>x</p>' }), 'faq'],
    ['a server error', () => answerFaq({ message: 'Server Error' }, 500), 'faq'],
    ['no answer at all', () => backend.scenario.fail('GET', 'legal/faq', 0), 'faq'],
  ])('answers nothing and logs the failure for %s', async (_case, arrange, type) => {
    arrange();
    expect(await registry.find(LegalService).fetchLegalContent(type)).toBeNull();
    // The one-element array demands exactly one log line. For "faq" the pattern requires "(faq): "
    // followed by at least one character, leaving the wording of the error open.
    expect(logged).toEqual([expect.stringMatching(new RegExp(`^error \\[LegalService\\] Error fetching legal content \\(${type}\\): .+`))]);
  });
});
