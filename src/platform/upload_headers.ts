/**
 * The headers of a signed upload: those the storage signed, with the uploader's own
 * Content-Type and, where the transport lets it be set, Content-Length in place of any of
 * the same name in another case.
 */
export function uploadHeaders(signed: Readonly<Record<string, string>> | undefined, contentType: string, size: number | null): Record<string, string> {
  const own: Record<string, string> = { 'Content-Type': contentType };
  if (size !== null) own['Content-Length'] = String(size);
  const ownNames = new Set(Object.keys(own).map((name) => name.toLowerCase()));
  const kept = Object.entries(signed ?? {}).filter(([name]) => !ownNames.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...own };
}
