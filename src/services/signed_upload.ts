import { platform } from '../platform/platform';
import type { FileUploadReply, PickedFile } from '../platform/ports';
import { redactText } from '../utils/logger';
import { rememberSignedAddress } from '../utils/signed_address';

/**
 * The storage answered a signed upload with a status outside 200-299. Its text names only
 * the status, and its body is kept without the address or any piece of it: the address is a credential.
 */
export class SignedUploadError extends Error {
  readonly body: string;

  constructor(readonly status: number, body: string) {
    super(`The storage refused the upload with status ${String(status)}`);
    this.name = 'SignedUploadError';
    this.body = redactText(body);
  }

  toLog(): Record<string, unknown> {
    return { status: this.status, body: this.body };
  }
}

/**
 * Sends the file by PUT to a signed storage address through the platform's uploader, which
 * is no client of the app's: no base URL, no token, no sign-out rule. The signature in the
 * address is the only credential. Rejects with `SignedUploadError` for a refusal and with
 * the transport's error when no reply came.
 */
export async function uploadToSignedUrl(
  url: string, file: PickedFile, contentType: string, onProgress?: (sent: number, total: number) => void,
  headers?: Readonly<Record<string, string>>,
): Promise<void> {
  rememberSignedAddress(url);
  let reply: FileUploadReply;
  try {
    reply = await platform().uploader.put({ url, file, contentType, headers, onProgress });
  } catch (error) {
    throw withoutAddress(error);
  }
  if (reply.status < 200 || reply.status > 299) throw new SignedUploadError(reply.status, reply.body);
}

/** A transport's error as it may be shown and logged: its text redacted, and no cause that could quote the address. */
function withoutAddress(error: unknown): unknown {
  if (!(error instanceof Error)) return new Error(redactText(String(error)));
  const message = redactText(error.message);
  if (message === error.message && error.cause === undefined) return error;
  const safe = new Error(message);
  safe.name = error.name;
  return safe;
}

/** The picked file's size in bytes. */
export function pickedFileSize(file: PickedFile): Promise<number> {
  return platform().uploader.sizeOf(file);
}

/** The text after the last "/" of the file's path, or the browser's name for it. */
export function pickedFileName(file: PickedFile): string {
  const path = file.kind === 'path' ? file.path : file.file.name;
  return path.slice(path.lastIndexOf('/') + 1);
}

const typeByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif',
  mp4: 'video/mp4', mov: 'video/quicktime',
  mp3: 'audio/mpeg', wav: 'audio/wav', ogg: 'audio/ogg',
};

/** The MIME type by the text after the name's last ".", in any case; "application/octet-stream" when unknown. */
export function contentTypeByExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return typeByExtension[extension] ?? 'application/octet-stream';
}

/**
 * A photo's content type by its name: JPEG, PNG or GIF; a name without an extension (a
 * content address) is taken as the JPEG the picker hands over. Null for any other type
 * (WebP, HEIC, SVG, a document): it must not be sent under a label it does not have.
 */
export function imageContentType(fileName: string): string | null {
  if (!fileName.includes('.')) return 'image/jpeg';
  const type = contentTypeByExtension(fileName);
  return type.startsWith('image/') ? type : null;
}
