/*
 * Checks that the legal pages are served by slug as HTML without a token, that their markup
 * arrives unfiltered, and that an unknown slug gets a 404.
 */
import { describe, expect, it } from 'vitest';
import { withFakeBackend } from '../test/with_fake_backend';
import { call } from './test_client';

withFakeBackend();

describe('legal pages', () => {
  it.each(['faq', 'terms-of-service', 'privacy-policy'])('serves "%s" to anyone, as HTML', async (slug) => {
    const answer = await call('GET', `legal/${slug}`);
    expect(answer).toMatchObject({ status: 200, body: { success: true, data: { slug } } });
    expect((answer.body.data as { content: unknown }).content).toMatch(/^<h2>[^<]+<\/h2><p>/);
  });

  it('serves terms that hold a script, an event handler, a frame and a "javascript:" link, as pasted pages can', async () => {
    const { content } = (await call('GET', 'legal/terms-of-service')).body.data as { content: string };
    for (const part of ['<script>', ' onerror="', '<iframe ', 'href="javascript:']) expect(content).toContain(part);
  });

  // Slugs are case-sensitive, hence 'FAQ'. 'constructor' is a name plain objects inherit, so a
  // bare property lookup would find something for it.
  it.each(['cookies', 'FAQ', 'constructor'])('answers 404 for the unknown page "%s"', async (slug) => {
    expect(await call('GET', `legal/${slug}`)).toEqual({ status: 404, body: { success: false, message: 'Page not found.' } });
  });
});
