/**
 * The links behind an ad's call-to-action buttons. The values come from advertisers, so each
 * builder lets through only one plain, harmless form of its link and answers null for anything
 * else: a number cannot smuggle in a path, an address cannot add mail headers, a web link cannot
 * be a script.
 */

/** The call-to-action values of an ad. */
export interface CtaContacts {
  readonly whatsappNumber: string | null;
  readonly callbackNumber: string | null;
  readonly emailAddress: string | null;
  readonly learnMoreUrl: string | null;
}

/** What people write between the digits of a phone number: spaces, dots, dashes and brackets. */
const phoneSeparators = /[\s.()-]/g;
const plainPhoneNumber = /^(\+?)(\d+)$/;
// Whitespace, control characters, and what would start a query, a second recipient or a header.
const emailPart = /^[^\s\p{Cc}@?&,;<>]+$/u;
const spaceOrControl = /[\s\p{Cc}]/u;

/**
 * A phone number as people write it: digits after an optional leading "+", with spaces, dots,
 * dashes or brackets between them. Anything else (a letter, an extension, a second "+") makes
 * it no number: dropping those characters would dial somebody else.
 */
function phoneNumber(text: string | null): { readonly plus: string; readonly digits: string } | null {
  const match = plainPhoneNumber.exec(text?.replace(phoneSeparators, '') ?? '');
  return match === null ? null : { plus: match[1] ?? '', digits: match[2] ?? '' };
}

/** The chat address `base` followed by the number's digits; null when it is no plain number. */
export function whatsappLink(base: string, number: string | null): string | null {
  const phone = phoneNumber(number);
  return phone === null ? null : `${base}${phone.digits}`;
}

/** "tel:" with the number's digits and its leading "+"; null when it is no plain number. */
export function callbackLink(number: string | null): string | null {
  const phone = phoneNumber(number);
  return phone === null ? null : `tel:${phone.plus}${phone.digits}`;
}

/** "mailto:" with one plain address, each part encoded; null for anything that is not one address. */
export function emailLink(address: string | null): string | null {
  const parts = address?.trim().split('@') ?? [];
  if (parts.length !== 2) return null;
  const [local, domain] = parts as [string, string];
  if (!emailPart.test(local) || !emailPart.test(domain)) return null;
  return `mailto:${encodeURIComponent(local)}@${encodeURIComponent(domain)}`;
}

/** The stored web address when it is an http or https URL; null otherwise. */
export function learnMoreLink(url: string | null): string | null {
  const stored = url?.trim() ?? '';
  // The URL parser drops inner tabs and line breaks; a launcher that parses again might not.
  if (stored === '' || spaceOrControl.test(stored)) return null;
  try {
    const { protocol } = new URL(stored);
    return protocol === 'http:' || protocol === 'https:' ? stored : null;
  } catch {
    return null;
  }
}

/** The link a call-to-action tap of `type` opens, or null when there is none to open safely. */
export function ctaLink(type: string, contacts: CtaContacts, whatsappBase: string): string | null {
  switch (type) {
    case 'whatsapp':
      return whatsappLink(whatsappBase, contacts.whatsappNumber);
    case 'callback':
      return callbackLink(contacts.callbackNumber);
    case 'email':
      return emailLink(contacts.emailAddress);
    case 'learn_more':
      return learnMoreLink(contacts.learnMoreUrl);
    default:
      return null;
  }
}
