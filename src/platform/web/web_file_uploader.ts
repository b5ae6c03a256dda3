import type { FileUploader, FileUploadReply, FileUploadRequest, PickedFile } from '../ports';
import { uploadHeaders } from '../upload_headers';

function browserFile(file: PickedFile): File {
  if (file.kind !== 'browser') throw new Error('A browser can only send a file the user picked in it.');
  return file.file;
}

/**
 * Uploads through XMLHttpRequest, the one browser request that reports upload progress.
 * The browser streams the file from disk and sets Content-Length from it (a page may not).
 */
export class WebFileUploader implements FileUploader {
  sizeOf(file: PickedFile): Promise<number> {
    return new Promise((resolve) => {
      resolve(browserFile(file).size);
    });
  }

  put({ url, file, contentType, headers, onProgress }: FileUploadRequest): Promise<FileUploadReply> {
    const body = browserFile(file);
    return new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('PUT', url);
      for (const [name, value] of Object.entries(uploadHeaders(headers, contentType, null))) request.setRequestHeader(name, value);
      request.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress?.(event.loaded, event.total);
      };
      request.onload = () => resolve({ status: request.status, body: request.responseText });
      // The event says nothing useful, and the address must stay out of the error's text.
      request.onerror = () => reject(new Error('The upload could not reach the storage.'));
      request.onabort = () => reject(new Error('The upload was stopped.'));
      request.ontimeout = () => reject(new Error('The upload timed out.'));
      request.send(body);
    });
  }
}
