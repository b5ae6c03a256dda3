const headerError = 'Invalid M3U8: missing #EXTM3U header';

/** NAME=value or NAME="value"; a quoted value may hold commas. */
const attributePattern = /([A-Z0-9-]+)=(?:"([^"]*)"|([^,]*))/g;
const schemePattern = /^([a-z][a-z\d+.-]*):/i;
const integerPattern = /^[+-]?\d+$/;
// Each part is met once, so a long text is refused in one pass.
const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;
/** Longer than any number is written (the largest double has 309 digits). */
const longestNumber = 400;
const byteRangePattern = /^(\d+)(?:@(\d+))?$/;
/** One path segment of unreserved characters, no dot segment: nothing for a URL parser to change. */
const plainNamePattern = /^[\w~-][\w.~-]*$/;

const streamInfTag = '#EXT-X-STREAM-INF:';
const targetDurationTag = '#EXT-X-TARGETDURATION:';
const mediaSequenceTag = '#EXT-X-MEDIA-SEQUENCE:';
const versionTag = '#EXT-X-VERSION:';
const extinfTag = '#EXTINF:';
const keyTag = '#EXT-X-KEY:';
const mapTag = '#EXT-X-MAP:';
const byteRangeTag = '#EXT-X-BYTERANGE:';
const discontinuityTag = '#EXT-X-DISCONTINUITY';

/** A piece of the resource at a segment's URI: `length` bytes from byte `offset`. */
export interface HlsByteRange {
  readonly length: number;
  readonly offset: number;
}

export class HlsVariant {
  constructor(
    /** The variant's media playlist, absolute. */
    readonly url: string,
    /** 0 when the playlist gives none or no whole number. */
    readonly bandwidth: number,
  ) {}
}

export class HlsMasterPlaylist {
  readonly kind = 'master';

  constructor(
    /** Highest bandwidth first. */
    readonly variants: readonly HlsVariant[],
  ) {}

  get bestVariant(): HlsVariant | null {
    return this.variants[0] ?? null;
  }
}

export class HlsSegment {
  constructor(
    /** Absolute. */
    readonly url: string,
    /** Seconds; 0 when the playlist gives no number. */
    readonly duration: number,
    /** The position in the playlist's segments, from 0. */
    readonly index: number,
    /** The part of `url` the segment is, or null for the whole resource. */
    readonly byteRange: HlsByteRange | null,
    /** The tag lines the local playlist repeats before this segment (KEY, MAP, DISCONTINUITY), URIs made absolute. */
    readonly tagsBefore: readonly string[],
  ) {}
}

export class HlsMediaPlaylist {
  readonly kind = 'media';

  constructor(
    readonly segments: readonly HlsSegment[],
    readonly targetDuration: number,
    readonly mediaSequence: number,
    /** No end tag: the server may still add segments. */
    readonly isLive: boolean,
    /** The playlist's EXT-X-VERSION, or null when it names none. */
    readonly version: number | null,
  ) {}
}

export type HlsPlaylist = HlsMasterPlaylist | HlsMediaPlaylist;

function readNumber(text: string, pattern: RegExp): number | null {
  if (text.length > longestNumber) return null;
  const trimmed = text.trim();
  return pattern.test(trimmed) ? Number(trimmed) : null;
}

/** A whole number that counts exactly; null for anything else. */
function readInteger(text: string): number | null {
  const value = readNumber(text, integerPattern);
  return value !== null && Number.isSafeInteger(value) ? value : null;
}

/** Seconds: a finite number, not below 0; null for anything else. */
function readSeconds(text: string): number | null {
  const value = readNumber(text, decimalPattern);
  return value !== null && Number.isFinite(value) && value >= 0 ? value : null;
}

/** A later attribute of the same name replaces an earlier one. */
function parseAttributes(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const [, name, quoted, plain] of text.matchAll(attributePattern)) {
    if (name !== undefined) attributes.set(name, quoted ?? plain ?? '');
  }
  return attributes;
}

/** The index of the first line after `from` that is a URI (not empty, no tag), or -1. */
function uriLineAfter(lines: readonly string[], from: number): number {
  for (let i = from + 1; i < lines.length; i++) {
    const line = lines[i] ?? '';
    if (line !== '' && !line.startsWith('#')) return i;
  }
  return -1;
}

function resolveUrl(uri: string, baseUrl: string): string {
  const scheme = schemePattern.exec(uri)?.[1]?.toLowerCase();
  // Key identifiers such as skd: and inline data: URIs are no addresses to tidy.
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return uri;
  try {
    return new URL(uri, baseUrl).href;
  } catch {
    return uri;
  }
}

type Resolve = (uri: string) => string;

/**
 * Resolution against one playlist URL. A plain file name, the common case by far, joins the
 * playlist's directory as text, which spares a URL parse per segment.
 */
function resolverFor(playlistUrl: string): Resolve {
  let directory: string | null;
  try {
    directory = new URL('./', playlistUrl).href;
  } catch {
    directory = null;
  }
  return (uri) => (directory !== null && plainNamePattern.test(uri) ? directory + uri : resolveUrl(uri, playlistUrl));
}

/** The tag line with its URI attribute made absolute, for a playlist that lives elsewhere. */
function withAbsoluteUri(line: string, tag: string, resolve: Resolve): string {
  const attributes = line.slice(tag.length).replace(attributePattern, (whole, name: string, quoted: string | undefined) =>
    name === 'URI' && quoted !== undefined ? `URI="${resolve(quoted)}"` : whole);
  return tag + attributes;
}

function parseMasterPlaylist(lines: readonly string[], playlistUrl: string): HlsMasterPlaylist {
  const resolve = resolverFor(playlistUrl);
  const variants: HlsVariant[] = [];
  lines.forEach((line, i) => {
    if (!line.startsWith(streamInfTag)) return;
    const uriAt = uriLineAfter(lines, i);
    if (uriAt === -1) return;
    const bandwidth = readInteger(parseAttributes(line.slice(streamInfTag.length)).get('BANDWIDTH') ?? '') ?? 0;
    variants.push(new HlsVariant(resolve(lines[uriAt] ?? ''), bandwidth));
  });
  return new HlsMasterPlaylist(variants.sort((a, b) => b.bandwidth - a.bandwidth));
}

/**
 * The tags that ride along with segments into the local playlist. A key or map stays in
 * effect until the playlist changes it, so it is handed to the first segment it applies to and
 * again only after a change; a discontinuity and a byte range belong to the next segment alone.
 */
class SegmentTags {
  private discontinuity = false;
  private byteRange: { readonly length: number; readonly offset: number | null } | null = null;
  /** The keys in effect by KEYFORMAT (several formats may apply at once); METHOD=NONE under null. */
  private keys = new Map<string | null, string>();
  private keysHanded = '';
  private map: string | null = null;
  private mapHanded: string | null = null;
  /** Where the last byte range of each URI ended, for a range that gives no offset. */
  private readonly rangeEnds = new Map<string, number>();

  constructor(private readonly resolve: Resolve) {}

  read(line: string): void {
    if (line === discontinuityTag) {
      this.discontinuity = true;
    } else if (line.startsWith(byteRangeTag)) {
      const range = byteRangePattern.exec(line.slice(byteRangeTag.length).trim());
      if (range !== null) this.byteRange = { length: Number(range[1]), offset: range[2] === undefined ? null : Number(range[2]) };
    } else if (line.startsWith(keyTag)) {
      this.readKey(line);
    } else if (line.startsWith(mapTag)) {
      this.map = withAbsoluteUri(line, mapTag, this.resolve);
    }
  }

  segment(url: string, duration: number, index: number): HlsSegment {
    const tagsBefore: string[] = [];
    if (this.discontinuity) tagsBefore.push(discontinuityTag);
    const keyLines = [...this.keys.values()];
    const keysText = keyLines.join('\n');
    if (keysText !== this.keysHanded) {
      tagsBefore.push(...keyLines);
      this.keysHanded = keysText;
    }
    if (this.map !== null && this.map !== this.mapHanded) {
      tagsBefore.push(this.map);
      this.mapHanded = this.map;
    }
    const segment = new HlsSegment(url, duration, index, this.takeByteRange(url), tagsBefore);
    this.discontinuity = false;
    return segment;
  }

  private readKey(line: string): void {
    const absolute = withAbsoluteUri(line, keyTag, this.resolve);
    const attributes = parseAttributes(line.slice(keyTag.length));
    if (attributes.get('METHOD') === 'NONE') {
      this.keys = new Map([[null, absolute]]);
      return;
    }
    this.keys.delete(null);
    this.keys.set(attributes.get('KEYFORMAT') ?? 'identity', absolute);
  }

  private takeByteRange(url: string): HlsByteRange | null {
    const range = this.byteRange;
    if (range === null) return null;
    this.byteRange = null;
    const offset = range.offset ?? this.rangeEnds.get(url) ?? 0;
    this.rangeEnds.set(url, offset + range.length);
    return { length: range.length, offset };
  }
}

function parseMediaPlaylist(lines: readonly string[], playlistUrl: string): HlsMediaPlaylist {
  const segments: HlsSegment[] = [];
  const resolve = resolverFor(playlistUrl);
  const tags = new SegmentTags(resolve);
  let targetDuration = 0;
  let mediaSequence = 0;
  let isLive = true;
  let version: number | null = null;
  /** Lines up to here had their segment tags read with the segment they stand inside. */
  let tagsReadUpTo = -1;
  lines.forEach((line, i) => {
    if (line.startsWith(targetDurationTag)) {
      targetDuration = readSeconds(line.slice(targetDurationTag.length)) ?? targetDuration;
    } else if (line.startsWith(mediaSequenceTag)) {
      mediaSequence = readInteger(line.slice(mediaSequenceTag.length)) ?? mediaSequence;
    } else if (line.startsWith('#EXT-X-ENDLIST')) {
      isLive = false;
    } else if (line.startsWith(versionTag)) {
      version = readInteger(line.slice(versionTag.length)) ?? version;
    } else if (line.startsWith(extinfTag)) {
      const uriAt = uriLineAfter(lines, i);
      if (uriAt === -1) return;
      // Tags between a segment's EXTINF and its URI are the segment's own.
      for (let k = Math.max(i, tagsReadUpTo) + 1; k < uriAt; k++) tags.read(lines[k] ?? '');
      tagsReadUpTo = Math.max(tagsReadUpTo, uriAt);
      const fields = line.slice(extinfTag.length);
      const comma = fields.indexOf(',');
      const duration = readSeconds(comma === -1 ? fields : fields.slice(0, comma)) ?? 0;
      segments.push(tags.segment(resolve(lines[uriAt] ?? ''), duration, segments.length));
    } else if (i > tagsReadUpTo) {
      tags.read(line);
    }
  });
  return new HlsMediaPlaylist(segments, targetDuration, mediaSequence, isLive, version);
}

/** Reads HLS playlists (RFC 8216) as far as the video cache needs them. Keeps no state. */
export class HlsParser {
  /** Whether the URL names an HLS playlist rather than a progressive file. */
  static isHlsUrl(url: string): boolean {
    const lower = url.toLowerCase();
    return lower.endsWith('.m3u8') || lower.includes('.m3u8?');
  }

  /** Every URI comes back absolute, resolved against `playlistUrl`. Throws on a text without the M3U8 header. */
  static parse(content: string, playlistUrl: string): HlsPlaylist {
    const rawLines = content.split(/\r\n|\r|\n/);
    if (!(rawLines[0] ?? '').startsWith('#EXTM3U')) throw new Error(headerError);
    const lines = rawLines.map((line) => line.trim());
    return lines.some((line) => line.startsWith('#EXT-X-STREAM-INF'))
      ? parseMasterPlaylist(lines, playlistUrl)
      : parseMediaPlaylist(lines, playlistUrl);
  }

  /**
   * Resolution by RFC 3986, as a player does it. An absolute URI of another scheme than http
   * or https is returned as written, and so is one that does not resolve.
   */
  static resolveUrl(uri: string, baseUrl: string): string {
    return resolveUrl(uri, baseUrl);
  }
}
