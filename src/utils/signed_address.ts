/**
 * Signed storage addresses are credentials whole: their query, and with some storages a piece
 * of their path, let anyone who reads them write to the storage. Each storage spells its
 * parameters its own way, so the log redacts them by what they say rather than by a list of names.
 */

const redacted = '[redacted]';
const webAddress = /\bhttps?:\/\/[^\s"'<>]+/gi;
/** A parameter or path piece named as a credential, or as what signs one. */
const credentialName = /sig|sign|token|key|cred|auth|secret|security|session|policy|hmac|access|expir/i;
/** A signature between "s--" and "--", as some image storages put it in the path. */
const bracketedSignature = /^s--.+--$/;
/** Shorter pieces ("sha1", "host", "true") are no secret, and redacting them everywhere would garble the log. */
const shortestSecretPiece = 8;
const rememberedLimit = 16;

const rememberedAddresses: string[] = [];
/** The remembered addresses and their pieces, longest first, so a longer one is redacted whole. */
let secretTexts: readonly string[] = [];

/** A path piece that signs: one that sets a credential ("token=...", "exp=9~hmac=..."), or a bracketed signature. */
function isSignedPathPiece(piece: string): boolean {
  return (piece.includes('=') && credentialName.test(piece)) || bracketedSignature.test(piece);
}

/** The address and the parts of it that a reply may quote on their own: its query, its path, their values and pieces. */
function partsOf(address: string): string[] {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return [address];
  }
  const query = url.search.slice(1);
  const values = [...url.searchParams.values(), ...query.split('&').map((pair) => pair.slice(pair.indexOf('=') + 1))];
  const pathPieces = url.pathname.split('/').filter((piece) => piece.length >= 16 || isSignedPathPiece(piece));
  const pieces = [`${url.pathname}${url.search}`, query, url.pathname, ...values, ...pathPieces];
  return [address, url.href, ...pieces.filter((piece) => piece.length >= shortestSecretPiece)];
}

/**
 * Keeps a signed address the app was handed out of every later log line, wherever it turns up
 * (a storage's refusal may quote it, or pieces of it) and however its storage names its parameters.
 */
export function rememberSignedAddress(address: string): void {
  if (rememberedAddresses.includes(address)) return;
  rememberedAddresses.push(address);
  if (rememberedAddresses.length > rememberedLimit) rememberedAddresses.shift();
  secretTexts = [...new Set(rememberedAddresses.flatMap(partsOf))].sort((a, b) => b.length - a.length);
}

/** A web address with its whole query redacted when a parameter names a credential, and its signed path pieces. */
function redactAddress(address: string): string {
  const fragmentAt = address.indexOf('#');
  const beforeFragment = fragmentAt === -1 ? address : address.slice(0, fragmentAt);
  const fragment = fragmentAt === -1 ? '' : address.slice(fragmentAt);
  const queryAt = beforeFragment.indexOf('?');
  const base = queryAt === -1 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const query = queryAt === -1 ? null : beforeFragment.slice(queryAt + 1);
  const path = base.split('/').map((piece, index) => (index > 2 && isSignedPathPiece(piece) ? redacted : piece)).join('/');
  const signed = query !== null && query.split('&').some((pair) => credentialName.test(pair.split('=')[0] ?? ''));
  return `${path}${query === null ? '' : `?${signed ? redacted : query}`}${fragment}`;
}

/** The text with every remembered signed address (and piece of one) and every signed part of a web address redacted. */
export function redactSignedAddresses(text: string): string {
  const withoutKnown = secretTexts.reduce((result, secret) => result.split(secret).join(redacted), text);
  return withoutKnown.replace(webAddress, redactAddress);
}
