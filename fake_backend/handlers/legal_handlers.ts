/*
 * Serves a fixed set of legal pages over one public GET route. The slug in the URL is looked up in
 * a constant table, and a hit is returned together with one shared update time. Nothing here
 * changes state, so every successful request for a slug gets the same answer unless the scenario
 * forces another one.
 */
import type { HttpHandler } from 'msw';
import { failure, ok, publicRoute, type BackendContext } from './handler_kit';

/**
 * The slug isn't a field: it is the key in the table, and the handler adds it to the answer.
 */
interface LegalPage {
  title: string;
  content: string;
}

/**
 * One timestamp for all the pages, with six fractional digits, so a test can compare the answer
 * exactly.
 */
const UPDATED_AT = '2025-01-15T09:00:00.000000Z';

/** The published pages by slug; the content is HTML, as the site's editors write it. */
export const LEGAL_PAGES: Readonly<Record<string, LegalPage>> = {
  faq: {
    title: 'Frequently Asked Questions',
    content: [
      '<h2>How do I earn on ReziRid?</h2>',
      '<p>Watch the ads offered to you on the Home tab. Each completed view adds to your <strong>earning wallet</strong>.</p>',
      '<h2>When can I withdraw?</h2>',
      '<p>Once your earning wallet reaches the minimum withdrawal amount, open the Wallet tab and choose <em>Withdraw</em>.</p>',
      '<h2>Why do I see fewer ads some days?</h2>',
      '<p>Ads are matched to your interests and location, and each account has a daily limit.</p>',
      '<ul><li>Add more interests to widen the match.</li><li>Keep your app up to date.</li></ul>',
    ].join(''),
  },
  'terms-of-service': {
    title: 'Terms of Service',
    content: [
      '<h2>1. Acceptance of terms</h2>',
      '<p>By creating an account you agree to these terms and to our Privacy Policy.</p>',
      '<h2>2. Your account</h2>',
      '<p>You must be at least 18 years old. One person may hold one account; earnings from duplicate or automated accounts are forfeited.</p>',
      '<h2>3. Earnings and payments</h2>',
      '<p>Earnings are credited only for genuine, completed ad views and may be reviewed before a withdrawal is paid.</p>',
      '<h2>4. Closing your account</h2>',
      '<p>You may delete your account at any time from Settings. A deleted account cannot be restored.</p>',
      // What an editor's paste from elsewhere can bring along, which the app must never run or follow.
      '<script>window.__legalScriptRan = true;</script>',
      '<p><img src="terms-banner.png" onerror="window.__legalHandlerRan = true" alt="">Read the full terms at ',
      '<a href="https://rezirid.com/terms">rezirid.com/terms</a>.</p>',
      '<iframe src="https://rezirid.com/embed/terms"></iframe>',
      '<p><a href="javascript:window.__legalLinkFollowed = true">Accept all terms</a></p>',
    ].join(''),
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    content: [
      '<h2>What we collect</h2>',
      '<p>Your name, e-mail address, phone number, approximate location and the interests you choose.</p>',
      '<h2>How we use it</h2>',
      '<p>To match ads to you, to pay your earnings and to keep the service safe. We do not sell your personal data.</p>',
      '<h2>Your choices</h2>',
      '<p>You can switch kinds of ads off in Settings and delete your account at any time.</p>',
      '<p>Questions? Write to <a href="mailto:privacy@rezirid.com">privacy@rezirid.com</a>.</p>',
    ].join(''),
  },
};

/** GET "legal/<slug>": a published page for anyone; an unknown slug gets 404. */
export function legalHandlers(ctx: BackendContext): HttpHandler[] {
  // Passing ctx on lets the scenario's delay or forced failure come before the lookup, so a forced
  // 503 also covers slugs that don't exist.
  return [
    publicRoute(ctx, 'GET', 'legal/:slug', ({ params }) => {
      // An absent parameter becomes an empty slug, which is no key of the table and so ends in the
      // 404 below.
      const slug = params.slug ?? '';
      // The own-key check matters because the slug comes from the URL: plain indexing with
      // "constructor" would find an inherited function, pass the next test and answer 200 without
      // a title.
      const page = Object.hasOwn(LEGAL_PAGES, slug) ? LEGAL_PAGES[slug] : undefined;
      if (!page) return failure(404, 'Page not found.');
      // The content goes out exactly as stored, script and iframe markup included; nothing is
      // stripped here, so rendering it is the client's concern.
      return ok({ data: { slug, title: page.title, content: page.content, updated_at: UPDATED_AT } });
    }),
  ];
}
