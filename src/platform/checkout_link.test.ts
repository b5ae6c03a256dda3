/*
 * Checks which checkout links are let through, and that an accepted link comes back as written,
 * not resolved.
 */
import { describe, expect, it } from 'vitest';
import { checkedCheckoutLink } from './checkout_link';

const APP = 'https://app.rezirid.com/';

describe('checkedCheckoutLink', () => {
  // The last row passes although its host is not a local one: the relative link takes the base's
  // own origin.
  it.each([
    ['https://checkout.flutterwave.com/v3/hosted/pay/abc', APP],
    ['http://localhost:3000/fake-checkout/RZF-1', APP],
    ['http://127.0.0.1:4173/fake-checkout/RZF-1', APP],
    ['/fake-checkout/RZF-1', 'http://192.168.1.20:5173/'],
  ])('opens %s', (link, base) => {
    expect(checkedCheckoutLink(link, base)).toBe(link);
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:void(0)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['http://checkout.example.com/pay'],
    ['ftp://checkout.example.com/pay'],
    ['http://[bad'],
  ])('refuses %s', (link) => {
    expect(() => checkedCheckoutLink(link, APP)).toThrow('The checkout link is not a secure address.');
  });
});
