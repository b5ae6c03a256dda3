import { CapacitorHttp } from '@capacitor/core';
import type { WebServiceClient, WebServiceReply } from '../ports';

/**
 * Android's own HTTP through Capacitor's built-in HTTP plugin, which no cross-origin rule
 * governs. The query stays in the address as written: the plugin's parameter map would lose
 * its order.
 */
export class CapacitorWebServiceClient implements WebServiceClient {
  async get(url: string, { timeLimitMs }: { readonly timeLimitMs: number }): Promise<WebServiceReply> {
    try {
      const reply = await CapacitorHttp.get({ url, responseType: 'json', connectTimeout: timeLimitMs, readTimeout: timeLimitMs });
      return { status: reply.status, body: reply.data as unknown };
    } catch {
      // The native error may name the address, and the address may carry a key.
      throw new Error('The web service could not be reached.');
    }
  }
}
