/*
 * Feeds good and hostile contact values to `ctaLink`, which picks a builder by type, and expects
 * either one exact link or null. The null rows matter most: they show that a doubtful value is
 * refused whole instead of being trimmed into something that still opens.
 */
import { describe, expect, it } from 'vitest';
import { ctaLink, type CtaContacts } from './cta_links';

const base = 'https://wa.me/';
/**
 * Every contact starts as null, so a row names only the field it is about.
 */
const none: CtaContacts = { whatsappNumber: null, callbackNumber: null, emailAddress: null, learnMoreUrl: null };

describe('ctaLink', () => {
  // Phone separators go before the pattern is tried, so "(+256) 700.123" starts with its plus and
  // passes, while "0700+123" still has a plus inside and fails. An address must split at "@" into
  // exactly two non-empty parts; the plus and quote in "a+b" rows pass that test and are then
  // percent-encoded. A web link comes back as stored, capital letter in the host included, because
  // the parsed URL is used only to read its scheme. The "sms" row has numbers to use, yet an
  // unknown type yields null.
  it.each<[string, string, Partial<CtaContacts>, string | null]>([
    ['a formatted WhatsApp number keeps its digits only', 'whatsapp', { whatsappNumber: '+256 (700) 123-456' }, 'https://wa.me/256700123456'],
    ['a WhatsApp number with a path in it', 'whatsapp', { whatsappNumber: '256/../evil?x=1' }, null],
    ['a WhatsApp number with letters for digits', 'whatsapp', { whatsappNumber: '+256 7OO ABC 123' }, null],
    ['a WhatsApp number with an extension', 'whatsapp', { whatsappNumber: '+256 700 123456 ext. 9' }, null],
    ['a WhatsApp number without digits', 'whatsapp', { whatsappNumber: 'call me' }, null],
    ['no WhatsApp number', 'whatsapp', {}, null],
    ['a callback number keeps its leading plus', 'callback', { callbackNumber: ' +256 700-123 ' }, 'tel:+256700123'],
    ['a callback number in brackets keeps its leading plus', 'callback', { callbackNumber: '(+256) 700.123' }, 'tel:+256700123'],
    ['a callback number with a plus inside', 'callback', { callbackNumber: '0700+123' }, null],
    ['a callback number with an extension', 'callback', { callbackNumber: '0700123;ext=9' }, null],
    ['a callback number with letters for digits', 'callback', { callbackNumber: '+256 7OO ABC 123' }, null],
    ['a callback number of two numbers', 'callback', { callbackNumber: '0700 123, 0700 456' }, null],
    ['a callback number without digits', 'callback', { callbackNumber: '+' }, null],
    ['a plain address', 'email', { emailAddress: ' info@shop.ug ' }, 'mailto:info@shop.ug'],
    ['an address with a plus and quotes is encoded', 'email', { emailAddress: 'a+b"c@shop.ug' }, 'mailto:a%2Bb%22c@shop.ug'],
    ['an address adding a header', 'email', { emailAddress: 'a@shop.ug?bcc=x@evil.com' }, null],
    ['an address adding a body after "&"', 'email', { emailAddress: 'a@shop.ug&body=x' }, null],
    ['two addresses by comma', 'email', { emailAddress: 'a@shop.ug,b@evil.com' }, null],
    ['two addresses by semicolon', 'email', { emailAddress: 'a@shop.ug;b@evil.com' }, null],
    ['a named address', 'email', { emailAddress: 'Shop <a@shop.ug>' }, null],
    ['an address with a line break', 'email', { emailAddress: 'a@shop.ug\nBcc: x@evil.com' }, null],
    ['an address with a second "@"', 'email', { emailAddress: 'a@b@shop.ug' }, null],
    ['an address without a domain', 'email', { emailAddress: 'a@' }, null],
    ['not an address', 'email', { emailAddress: 'shop.ug' }, null],
    ['an https link as stored', 'learn_more', { learnMoreUrl: 'https://Shop.ug/offer?a=1#top' }, 'https://Shop.ug/offer?a=1#top'],
    ['an http link', 'learn_more', { learnMoreUrl: 'http://shop.ug' }, 'http://shop.ug'],
    ['a script link', 'learn_more', { learnMoreUrl: 'javascript:alert(1)' }, null],
    ['a file link', 'learn_more', { learnMoreUrl: 'file:///data/app.db' }, null],
    ['an intent link', 'learn_more', { learnMoreUrl: 'intent://scan#Intent;scheme=zxing;end' }, null],
    ['a link without a scheme', 'learn_more', { learnMoreUrl: 'shop.ug/offer' }, null],
    ['a link with a line break inside', 'learn_more', { learnMoreUrl: 'https://shop.ug/\njavascript:x' }, null],
    ['no link', 'learn_more', {}, null],
    ['an unknown type', 'sms', { whatsappNumber: '256700', callbackNumber: '256700' }, null],
  ])('%s', (_case, type, contacts, link) => {
    // The row's contacts are spread last so that they replace the nulls; the other way round, each
    // link would be null.
    expect(ctaLink(type, { ...none, ...contacts }, base)).toBe(link);
  });

  // The digits are appended to the base as it stands, with no slash added, so a base ending in a
  // query parameter works as well as one ending in a path.
  it('puts the digits after the chat address it is given', () => {
    expect(ctaLink('whatsapp', { ...none, whatsappNumber: '256 700' }, 'https://api.whatsapp.com/send?phone=')).toBe('https://api.whatsapp.com/send?phone=256700');
  });
});
