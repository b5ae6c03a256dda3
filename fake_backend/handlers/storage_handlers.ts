import type { HttpHandler } from 'msw';
import { http, HttpResponse } from 'msw';
import type { FakeDb } from '../fake_db';
import type { UploadTicketRecord } from '../fake_records';
import { failure } from './handler_kit';

export const STORAGE_ORIGIN = 'https://storage.rezirid.test';
const UPLOAD_LIFETIME_MS = 15 * 60_000;
/** Larger files keep their record but not their bytes, so the demo's saved state stays small. */
const MAX_KEPT_BYTES = 2 * 1024 * 1024;
/** The folders stored files live in, each served under the storage origin and the API's "/storage/". */
export type StorageFolder = 'profile_photos' | 'campaign_media' | 'portfolio';
const FOLDERS: readonly StorageFolder[] = ['profile_photos', 'campaign_media', 'portfolio'];

export interface UploadGrant {
  userId: number;
  filename: unknown;
  contentType: string;
  folder: StorageFolder;
  maxBytes: number;
  /** Headers the address is signed with: the PUT must carry each of them unchanged. */
  signedHeaders?: Record<string, string>;
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function safeFileName(name: unknown): string {
  const base = String(name).split(/[\\/]/).pop() ?? '';
  return base.replace(/[^A-Za-z0-9._-]/g, '_').slice(-100) || 'file';
}

/** Signs one PUT to the storage origin; the file will live under the answer's "path". */
export function signUpload(db: FakeDb, grant: UploadGrant): { upload_url: string; path: string; public_url: string } {
  const name = safeFileName(grant.filename);
  const key = randomHex(16);
  const uploadPath = `/uploads/${key}/${name}`;
  const path = `${grant.folder}/${String(grant.userId)}/${key}-${name}`;
  const signature = randomHex(32);
  const expiresAt = Date.now() + UPLOAD_LIFETIME_MS;
  db.addUploadTicket({
    userId: grant.userId, uploadPath, signature, contentType: grant.contentType, path, expiresAt, maxBytes: grant.maxBytes,
    signedHeaders: grant.signedHeaders,
  });
  return {
    upload_url: `${STORAGE_ORIGIN}${uploadPath}?expires=${String(Math.floor(expiresAt / 1000))}&signature=${signature}`,
    path,
    public_url: `${STORAGE_ORIGIN}/${path}`,
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

function mediaType(request: Request): string {
  return (request.headers.get('Content-Type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** The upload's live ticket when the request may use it, else the storage's refusal. */
function signedTicket(db: FakeDb, request: Request): UploadTicketRecord | Response {
  if (request.headers.has('Authorization')) return failure(403, 'A signed upload must not carry an Authorization header.');
  const url = new URL(request.url);
  const ticket = db.uploadTicketAt(url.pathname);
  if (!ticket || url.searchParams.get('signature') !== ticket.signature) {
    return failure(403, 'The upload signature is invalid or has expired.');
  }
  if (mediaType(request) !== ticket.contentType) return failure(403, 'The Content-Type does not match the signed upload.');
  const unsigned = Object.entries(ticket.signedHeaders ?? {}).find(([name, value]) => request.headers.get(name) !== value);
  return unsigned ? failure(403, `The signed header ${unsigned[0]} is missing or changed.`) : ticket;
}

function sizeRefusal(request: Request, size: number, ticket: UploadTicketRecord): Response | null {
  if (size === 0) return failure(400, 'The upload is empty.');
  if (size > ticket.maxBytes) return failure(413, 'The file is larger than this upload allows.');
  const declared = request.headers.get('Content-Length');
  return declared !== null && Number(declared) !== size ? failure(400, 'The Content-Length does not match the body.') : null;
}

function servedFile(db: FakeDb, path: string): Response {
  const file = db.storedFile(decodeURIComponent(path));
  if (!file?.data) return failure(404, 'Not found.');
  const bytes = Uint8Array.from(atob(file.data), (char) => char.charCodeAt(0));
  return new HttpResponse(bytes, { headers: { 'Content-Type': file.contentType, 'Content-Length': String(file.size) } });
}

/**
 * The storage origin that signed URLs point at: a PUT is accepted only as signed, without any
 * token, with the announced type. Stored files are served both from there and under the API
 * server's "/storage/", where the app looks for a bare storage path.
 */
export function storageHandlers(db: FakeDb): HttpHandler[] {
  return [
    http.put(`${STORAGE_ORIGIN}/uploads/*`, async ({ request }) => {
      const ticket = signedTicket(db, request);
      if (ticket instanceof Response) return ticket;
      const bytes = new Uint8Array(await request.arrayBuffer());
      const refusal = sizeRefusal(request, bytes.length, ticket);
      if (refusal) return refusal;
      db.storeFile({
        userId: ticket.userId, path: ticket.path, contentType: ticket.contentType, size: bytes.length,
        data: bytes.length <= MAX_KEPT_BYTES ? toBase64(bytes) : '', uploaded_at: new Date().toISOString(),
      });
      return new HttpResponse(null, { status: 200, headers: { ETag: `"${randomHex(16)}"` } });
    }),
    ...FOLDERS.flatMap((folder) => [
      http.get(`${STORAGE_ORIGIN}/${folder}/*`, ({ request }) => servedFile(db, new URL(request.url).pathname.slice(1))),
      http.get(`*/storage/${folder}/*`, ({ request }) => {
        const { pathname } = new URL(request.url);
        return servedFile(db, pathname.slice(pathname.indexOf('/storage/') + '/storage/'.length));
      }),
    ]),
  ];
}
