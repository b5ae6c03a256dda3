import type { PickedFile } from '../../platform/ports';
import { backend } from '../backend';
import { isServerRefusal, isUnsuccessfulAnswer, ServerRefusal } from '../server_refusal';
import { contentTypeByExtension, pickedFileName, pickedFileSize, SignedUploadError, uploadToSignedUrl } from '../signed_upload';
import { describeError, Logger } from '../../utils/logger';

const logger = new Logger('CampaignController');

const maxImageBytes = 256_000;
const maxMediaBytes = 104_857_600;

/** A reason the app itself turns a file down, or the server gave no address; the wizard shows its text. */
export class MediaUploadRefusal extends ServerRefusal {
  constructor(message: string) {
    super(0, { message });
    this.name = 'MediaUploadRefusal';
  }
}

function sizeRefusal(contentType: string, size: number): MediaUploadRefusal | null {
  if (contentType.startsWith('image/') && size > maxImageBytes) {
    return new MediaUploadRefusal('Image size exceeds 250KB limit. Please choose a smaller image.');
  }
  if ((contentType.startsWith('video/') || contentType.startsWith('audio/')) && size > maxMediaBytes) {
    return new MediaUploadRefusal('Media size exceeds 100MB limit. Please choose a smaller file.');
  }
  return null;
}

async function signedAddress(filename: string, contentType: string): Promise<{ uploadUrl: unknown; path: unknown }> {
  try {
    const answer = await backend.post('campaigns/media/signed-url', { body: { filename, content_type: contentType } });
    return { uploadUrl: answer.upload_url, path: answer.path };
  } catch (error) {
    if (isUnsuccessfulAnswer(error)) throw new MediaUploadRefusal('Failed to get upload URL');
    throw error;
  }
}

/** The storage's or the server's reply, when the failure came with one. */
function replyOf(error: unknown): { status: number; body: unknown } | null {
  if (error instanceof SignedUploadError || isServerRefusal(error)) return { status: error.status, body: error.body };
  return null;
}

function logUploadFailure(error: unknown): void {
  logger.debug(`Error uploading media: ${describeError(error)}`, error);
  const reply = replyOf(error);
  if (reply) logger.debug(`Response: ${String(reply.status)} ${typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)}`);
}

/**
 * Uploads a picked file for a campaign through a signed storage address and answers the
 * storage path that the campaign's "media_url" carries, or null when the upload failed (the
 * failure is logged). Throws a `MediaUploadRefusal` before any request for a file over its
 * size limit, and when the server declines to give an address.
 */
export async function uploadCampaignMedia(file: PickedFile, onProgress: (fraction: number) => void): Promise<string | null> {
  try {
    const filename = pickedFileName(file);
    const contentType = contentTypeByExtension(filename);
    const refusal = sizeRefusal(contentType, await pickedFileSize(file));
    if (refusal) throw refusal;
    const { uploadUrl, path } = await signedAddress(filename, contentType);
    if (typeof uploadUrl !== 'string') throw new TypeError('The answer carries no "upload_url" text');
    await uploadToSignedUrl(uploadUrl, file, contentType, (sent, total) => {
      if (total > 0) onProgress(sent / total);
    });
    return typeof path === 'string' ? path : null;
  } catch (error) {
    if (error instanceof MediaUploadRefusal) throw error;
    logUploadFailure(error);
    return null;
  }
}
