import type { DOMPurify } from 'dompurify';

/** Addresses a page may keep: links to open outside the app, and pictures. */
const allowedAddress = /^(?:https?|mailto):/i;

/** What may load or run something: frames, embeds, forms and the tags that change the page itself. */
const forbiddenTags = [
  'script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'video', 'audio', 'source', 'track',
];
/** Controls whose words mean nothing without them. */
const controlsDroppedWhole = ['button', 'textarea', 'select', 'option'];
const forbiddenAttributes = ['srcset', 'action', 'formaction', 'background', 'ping', 'poster', 'target'];

/** An inline style that could fetch something (a picture, an import), or hide such a thing behind escapes or comments. */
const loadingStyle = /url\s*\(|image-set|image\s*\(|@import|expression\s*\(|\\|\/\*/i;

let purifier: Promise<DOMPurify> | null = null;

async function createPurifier(): Promise<DOMPurify> {
  const { default: createDOMPurify } = await import('dompurify');
  const instance = createDOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, attribute) => {
    if (attribute.attrName === 'style' && loadingStyle.test(attribute.attrValue)) attribute.keepAttr = false;
  });
  return instance;
}

/**
 * The server's HTML with nothing left that runs or loads on its own: no scripts, event
 * handlers, frames, forms or styles that fetch, and addresses only of http, https and mailto.
 * The sanitiser loads with its first use, so only the pages that show server HTML carry it.
 */
export async function sanitizeHtml(html: string): Promise<string> {
  // A sanitiser that failed to load is loaded again by the next page, not remembered as failed.
  purifier ??= createPurifier().catch((error: unknown) => {
    purifier = null;
    throw error;
  });
  const instance = await purifier;
  return instance.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenTags,
    ADD_FORBID_CONTENTS: controlsDroppedWhole,
    FORBID_ATTR: forbiddenAttributes,
    ALLOWED_URI_REGEXP: allowedAddress,
  });
}

/** The link's address when it may be opened outside the app (http, https, mailto), else null. */
export function openableAddress(href: string | null): string | null {
  if (href === null) return null;
  try {
    const url = new URL(href);
    return ['http:', 'https:', 'mailto:'].includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
