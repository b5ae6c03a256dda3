/**
 * Sends file bytes to a signed storage URL. A client of its own: no base URL,
 * no token, no sign-out rule — the signature in the URL is the only credential.
 */
export class SignedUploadError extends Error {
  constructor(readonly status: number) {
    super(`Upload failed with status ${status}`);
    this.name = 'SignedUploadError';
  }
}

export async function uploadToSignedUrl(uploadUrl: string, bytes: Blob, contentType: string): Promise<void> {
  // The browser sets Content-Length from the body itself.
  const response = await fetch(uploadUrl, { method: 'PUT', body: bytes, headers: { 'Content-Type': contentType } });
  if (!response.ok) throw new SignedUploadError(response.status);
}

/** The picture's content type by its name; JPEG unless it says PNG or GIF. */
export function imageContentType(fileName: string): string {
  const lower = fileName.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.gif')) return 'image/gif';
  return 'image/jpeg';
}
