/*
 * Sends real XMLHttpRequest uploads to a mock storage server and checks both what the server
 * received and what the uploader reported. The handler records each PUT before it decides on the
 * reply, so a test reads the newest record for its own request. The server listens for the whole
 * file and the records are never cleared.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebFileUploader } from './web_file_uploader';

const storage = 'https://storage.example.test/upload/clip.mp4?signature=s1';
const received: { type: string | null; size: number; authorization: string | null; meta?: string | null }[] = [];
// A signed storage address is on another origin, so the storage must allow the page's PUT.
const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'PUT', 'Access-Control-Allow-Headers': 'Content-Type, x-amz-meta-owner' };
const server = setupServer(
  http.options('https://storage.example.test/upload/*', () => new HttpResponse(null, { status: 204, headers: cors })),
  http.put('https://storage.example.test/upload/*', async ({ request }) => {
    received.push({
      type: request.headers.get('content-type'), size: (await request.arrayBuffer()).byteLength, authorization: request.headers.get('authorization'),
      meta: request.headers.get('x-amz-meta-owner'),
    });
    // Only the signature s1 is accepted. The 403 also carries the cross-origin headers, since
    // without them the page could not read the refusal and would see a network error.
    return new URL(request.url).searchParams.get('signature') === 's1' ? new HttpResponse(null, { status: 200, headers: cors }) : HttpResponse.text('<Error>Denied</Error>', { status: 403, headers: cors });
  }),
);

beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterAll(() => server.close());

describe('WebFileUploader', () => {
  const file = { kind: 'browser', file: new File([new Uint8Array(4096)], 'clip.mp4') } as const;

  it('sends the browser file by PUT with its type and reports the bytes sent', async () => {
    const progress: [number, number][] = [];
    const reply = await new WebFileUploader().put({ url: storage, file, contentType: 'video/mp4', onProgress: (sent, total) => progress.push([sent, total]) });
    expect(reply.status).toBe(200);
    // The null fields show that no Authorization or owner header is added when the request names
    // none.
    expect(received.at(-1)).toEqual({ type: 'video/mp4', size: 4096, authorization: null, meta: null });
    // Only the last report is compared, as the number of progress events along the way is not
    // fixed.
    expect(progress.at(-1)).toEqual([4096, 4096]);
  });

  it('sends the headers the address was signed with, its own Content-Type in place of theirs', async () => {
    // The lower-case name checks that the type is replaced whatever its spelling; sending both
    // would join the two values into one header.
    const headers = { 'content-type': 'application/octet-stream', 'x-amz-meta-owner': '3' };
    await new WebFileUploader().put({ url: storage, file, contentType: 'image/jpeg', headers });
    expect(received.at(-1)).toMatchObject({ type: 'image/jpeg', meta: '3' });
  });

  it('hands back a refusal as a reply rather than an error', async () => {
    const reply = await new WebFileUploader().put({ url: storage.replace('s1', 'forged'), file, contentType: 'video/mp4' });
    expect(reply).toEqual({ status: 403, body: '<Error>Denied</Error>' });
  });

  it('knows the size of a browser file and turns down a path', async () => {
    const uploader = new WebFileUploader();
    expect(await uploader.sizeOf(file)).toBe(4096);
    // The check throws inside the promise's executor, so a path gives a rejected promise and not
    // an error thrown at the call.
    await expect(uploader.sizeOf({ kind: 'path', path: '/sdcard/clip.mp4' })).rejects.toThrow();
  });
});
