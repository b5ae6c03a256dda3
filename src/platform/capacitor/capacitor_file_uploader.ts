import type { PluginListenerHandle } from '@capacitor/core';
import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import type { FileUploader, FileUploadReply, FileUploadRequest, PickedFile } from '../ports';
import { uploadHeaders } from '../upload_headers';

function pathOf(file: PickedFile): string {
  if (file.kind !== 'path') throw new Error('The phone sends files by their path.');
  return file.path;
}

function transferError(error: unknown): FileTransferError | null {
  const data = (error as { data?: unknown } | null)?.data;
  return typeof data === 'object' && data !== null && 'code' in data ? (data as FileTransferError) : null;
}

/**
 * Streams the file from disk with the file-transfer plugin, so a large video never sits in
 * memory whole. An explicit Content-Type makes the chunked mode send the raw bytes rather
 * than a multipart form, as a signed storage PUT expects.
 */
export class CapacitorFileUploader implements FileUploader {
  async sizeOf(file: PickedFile): Promise<number> {
    return (await Filesystem.stat({ path: pathOf(file) })).size;
  }

  async put({ url, file, contentType, headers, onProgress }: FileUploadRequest): Promise<FileUploadReply> {
    const path = pathOf(file);
    const size = await this.sizeOf(file);
    const listener = await this.#listen(url, onProgress);
    try {
      const result = await FileTransfer.uploadFile({
        url, path, method: 'PUT', chunkedMode: true, progress: onProgress !== undefined, headers: uploadHeaders(headers, contentType, size),
      });
      return { status: Number(result.responseCode), body: result.response ?? '' };
    } catch (error) {
      const failure = transferError(error);
      if (failure?.httpStatus !== undefined) return { status: failure.httpStatus, body: failure.body ?? '' };
      // The plugin's own error may quote the address, which is a credential: it is not passed on.
      // eslint-disable-next-line preserve-caught-error -- see above
      throw new Error(`The upload could not reach the storage (${failure?.code ?? 'no reply'}).`);
    } finally {
      await listener?.remove();
    }
  }

  #listen(url: string, onProgress: FileUploadRequest['onProgress']): Promise<PluginListenerHandle> | null {
    if (!onProgress) return null;
    return FileTransfer.addListener('progress', (status) => {
      if (status.type === 'upload' && status.url === url && status.lengthComputable) onProgress(status.bytes, status.contentLength);
    });
  }
}
