import type { WebServiceClient, WebServiceReply } from '../ports';

/** The body as JSON when it reads as JSON, else the text as it came. */
function decodedBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The browser's fetch, without credentials or headers of the app's. */
export class FetchWebServiceClient implements WebServiceClient {
  async get(url: string, { timeLimitMs }: { readonly timeLimitMs: number }): Promise<WebServiceReply> {
    let response: Response;
    try {
      response = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(timeLimitMs) });
    } catch {
      // The browser's error may name the address, and the address may carry a key.
      throw new Error('The web service could not be reached.');
    }
    return { status: response.status, body: decodedBody(await response.text()) };
  }
}
