import type { PickedFile } from '../../platform/ports';
import { backend } from '../backend';
import { isServerRefusal } from '../server_refusal';
import { contentTypeByExtension, pickedFileName, pickedFileSize, SignedUploadError, uploadToSignedUrl } from '../signed_upload';
import type { JsonMap } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';

const logger = new Logger('CampaignMedia');

const maxImageBytes = 256_000;
const maxMediaBytes = 104_857_600;

/** What an upload came to: the storage path, the reason it was turned down, or the failure. */
export type MediaUploadOutcome =
  | { kind: 'uploaded'; path: string }
  /** The app turned the file down, or the server gave no address; the text says why. */
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; error: unknown };

/** A file whose kind is not known has no size limit to check and no player to show it: it is refused whole. */
const unsupportedType = 'Unsupported file type. Please choose a JPG, PNG, GIF, MP4, MOV, MP3, WAV or OGG file.';
const mediaType = /^(image|video|audio)\//;

/** Why the file cannot be uploaded as it is, or null when it can. */
function fileRefusal(contentType: string, size: number): string | null {
  if (!mediaType.test(contentType)) return unsupportedType;
  if (contentType.startsWith('image/') && size > maxImageBytes) return 'Image size exceeds 250KB limit. Please choose a smaller image.';
  if ((contentType.startsWith('video/') || contentType.startsWith('audio/')) && size > maxMediaBytes) {
    return 'Media size exceeds 100MB limit. Please choose a smaller file.';
  }
  return null;
}

const noAddress = 'Failed to get upload URL';

/** The storage's or the server's reply, when the failure came with one. */
function replyOf(error: unknown): { status: number; body: unknown } | null {
  if (error instanceof SignedUploadError || isServerRefusal(error)) return { status: error.status, body: error.body };
  return null;
}

function failed(error: unknown): MediaUploadOutcome {
  logger.debug(`Error uploading media: ${describeError(error)}`, error);
  const reply = replyOf(error);
  if (reply) logger.debug(`Response: ${String(reply.status)} ${typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)}`);
  return { kind: 'failed', error };
}

async function upload(file: PickedFile, filename: string, contentType: string, onProgress: (fraction: number) => void): Promise<MediaUploadOutcome> {
  let answer: JsonMap;
  try {
    answer = await backend.post('campaigns/media/signed-url', { body: { filename, content_type: contentType } });
  } catch (error) {
    // The server's own reason (a type or a size it does not take, a quota) is what the user needs to hear.
    return isServerRefusal(error) ? { kind: 'refused', message: error.serverMessage ?? error.fieldError ?? noAddress } : failed(error);
  }
  const { upload_url: uploadUrl, path } = answer;
  if (typeof uploadUrl !== 'string') return failed(new TypeError('The answer carries no "upload_url" text'));
  await uploadToSignedUrl(uploadUrl, file, contentType, (sent, total) => {
    if (total > 0) onProgress(sent / total);
  });
  return typeof path === 'string' ? { kind: 'uploaded', path } : failed(new TypeError('The answer carries no "path" text'));
}

/**
 * Uploads a picked file for a campaign through a signed storage address; the storage path is
 * what the campaign's "media_url" carries. A file of no known kind, or over its kind's size limit,
 * is turned down before any request; so is one the server declines to sign, with the server's reason.
 */
export async function uploadCampaignMedia(file: PickedFile, onProgress: (fraction: number) => void): Promise<MediaUploadOutcome> {
  try {
    const filename = pickedFileName(file);
    const contentType = contentTypeByExtension(filename);
    const refusal = fileRefusal(contentType, await pickedFileSize(file));
    if (refusal !== null) return { kind: 'refused', message: refusal };
    return await upload(file, filename, contentType, onProgress);
  } catch (error) {
    return failed(error);
  }
}
