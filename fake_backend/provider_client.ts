/** Test helpers that act on the fake payment provider's hosted page as its buttons would. */
export const TEST_APP_ORIGIN = 'http://app.rezirid.test';
export const TEST_PROVIDER_URL = 'https://checkout.rezirid.test/v3/sdkcheckout/payments';

/** The hosted page's HTML at a link from the provider (relative links stand on the app's origin). */
export async function hostedPage(link: string): Promise<{ status: number; html: string }> {
  const response = await fetch(new URL(link, TEST_APP_ORIGIN));
  return { status: response.status, html: await response.text() };
}

/** Presses "Pay" or "Cancel" on the hosted page; answers where the page is sent next. */
export async function pressOnHostedPage(link: string, button: 'pay' | 'cancel'): Promise<string> {
  const page = new URL(link, TEST_APP_ORIGIN);
  const response = await fetch(new URL(`${page.pathname}/${button}`, page), { method: 'POST', redirect: 'manual' });
  const location = response.headers.get('Location');
  if (response.status !== 303 || location === null) throw new Error(`The hosted page answered ${response.status}`);
  return location;
}

/** Sets up a checkout at the provider as the app's checkout does; answers the hosted link. */
export async function initialiseCheckout(txRef: string, amount: string, currency: string, redirectUrl: string): Promise<string> {
  const response = await fetch(TEST_PROVIDER_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer FLWPUBK_TEST-test-key-X' },
    body: JSON.stringify({ tx_ref: txRef, amount, currency, redirect_url: redirectUrl, customer: { email: 'payer@rezirid.demo' } }),
  });
  const body = (await response.json()) as { data?: { link?: string } };
  if (!body.data?.link) throw new Error('The provider gave no hosted link');
  return body.data.link;
}
