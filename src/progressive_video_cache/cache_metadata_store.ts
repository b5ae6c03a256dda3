import { videoCachePlatform } from './cache_platform';

const two = (value: number): string => String(value).padStart(2, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
}

/** A local date-time as ISO 8601 without a zone, to the millisecond. */
function localIsoText(date: Date): string {
  const day = `${yearText(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

const isoDateTime = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6})\d*)?)?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A text in ISO 8601 (local unless it names a zone), or null when it is none or names no real moment. */
function parseIsoDateTime(text: string): Date | null {
  const parts = isoDateTime.exec(text);
  if (parts === null) return null;
  const field = (index: number): number => Number(parts[index] ?? 0);
  const [year, month, day, hours, minutes, seconds] = [field(1), field(2), field(3), field(4), field(5), field(6)];
  const milliseconds = Number((parts[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zone = parts[8];
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, milliseconds);
    if (date.getDate() !== day) return null;
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, milliseconds);
  if (date.getUTCDate() !== day) return null;
  return new Date(date.getTime() - zoneOffsetMs(zone));
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How far one video's download has come. Replaced whole, never changed in place. */
export class CacheMetadata {
  constructor(
    /** Bytes on disk from byte 0; for HLS, the index of the last segment fetched plus one. */
    readonly downloadedBytes: number,
    /** The full length (for HLS, the number of segments), or null when the server gave none. */
    readonly totalBytes: number | null,
    readonly isComplete: boolean,
    readonly lastUpdated: Date,
    readonly isHls: boolean,
    /**
     * What told the version of the remote file when its download began (its strong ETag, else
     * its Last-Modified), so that a resume can make sure it continues the same file; null when none was told.
     */
    readonly validator: string | null = null,
  ) {}

  /** A record made now, complete when the total is known and reached. */
  static now(downloadedBytes: number, totalBytes: number | null, isHls: boolean, validator: string | null = null): CacheMetadata {
    return new CacheMetadata(downloadedBytes, totalBytes, totalBytes !== null && downloadedBytes >= totalBytes, new Date(), isHls, validator);
  }

  /** Whether the two records describe the same remote file (its length and its validator alike). */
  isSameFileAs(other: CacheMetadata | null): boolean {
    return other !== null && other.totalBytes === this.totalBytes && other.validator === this.validator;
  }

  toJson(): Record<string, unknown> {
    return {
      downloadedBytes: this.downloadedBytes,
      totalBytes: this.totalBytes,
      isComplete: this.isComplete,
      lastUpdated: localIsoText(this.lastUpdated),
      isHls: this.isHls,
      ...(this.validator === null ? {} : { validator: this.validator }),
    };
  }

  /** Throws when a member is missing or of the wrong kind. */
  static fromJson(json: unknown): CacheMetadata {
    if (!isRecord(json)) throw new TypeError('A cache entry is an object');
    const { downloadedBytes, totalBytes, isComplete, lastUpdated, isHls, validator } = json;
    if (!Number.isSafeInteger(downloadedBytes)) throw new TypeError('"downloadedBytes" is no integer');
    if (totalBytes !== null && !Number.isSafeInteger(totalBytes)) throw new TypeError('"totalBytes" is no integer');
    if (typeof isComplete !== 'boolean') throw new TypeError('"isComplete" is no bool');
    const date = typeof lastUpdated === 'string' ? parseIsoDateTime(lastUpdated) : null;
    if (date === null) throw new TypeError('"lastUpdated" is no date-time');
    if (isHls !== undefined && isHls !== null && typeof isHls !== 'boolean') throw new TypeError('"isHls" is no bool');
    if (validator !== undefined && validator !== null && typeof validator !== 'string') throw new TypeError('"validator" is no text');
    // An entry says it is complete only when its counts agree: an older or damaged file may say so of a part.
    const complete = isComplete && totalBytes !== null && (downloadedBytes as number) >= (totalBytes as number);
    return new CacheMetadata(downloadedBytes as number, totalBytes as number | null, complete, date, isHls === true, validator ?? null);
  }
}

/**
 * How far each video's download has come, in memory and in one JSON file. Progress lives in
 * memory; the file is rewritten, whole, whenever an entry completes, and when a download learns
 * what remote file it is fetching, so that a later run resumes only that same file.
 */
export class CacheMetadataStore {
  private static entries = new Map<string, CacheMetadata>();
  private static loading: Promise<void> | null = null;
  private static metadataPath: Promise<string> | null = null;
  /** The last write asked for; the next one starts after it. */
  private static lastWrite: Promise<void> = Promise.resolve();
  /** A write asked for that has not started yet: later asks join it. */
  private static waitingWrite: Promise<void> | null = null;

  static async updateProgress(
    url: string, downloadedBytes: number, totalBytes: number | null, options: { isHls?: boolean; validator?: string | null } = {},
  ): Promise<void> {
    await CacheMetadataStore.ensureLoaded();
    const entry = CacheMetadata.now(downloadedBytes, totalBytes, options.isHls ?? false, options.validator ?? null);
    const before = CacheMetadataStore.entries.get(url) ?? null;
    CacheMetadataStore.entries.set(url, entry);
    const learnedFile = (totalBytes !== null || entry.validator !== null) && !entry.isSameFileAs(before);
    if (entry.isComplete || learnedFile) await CacheMetadataStore.persist();
  }

  static async isComplete(url: string): Promise<boolean> {
    return (await CacheMetadataStore.get(url))?.isComplete ?? false;
  }

  static async get(url: string): Promise<CacheMetadata | null> {
    await CacheMetadataStore.ensureLoaded();
    return CacheMetadataStore.entries.get(url) ?? null;
  }

  static reset(): void {
    CacheMetadataStore.entries = new Map();
    CacheMetadataStore.loading = null;
    CacheMetadataStore.metadataPath = null;
    CacheMetadataStore.lastWrite = Promise.resolve();
    CacheMetadataStore.waitingWrite = null;
  }

  /** One load per process; every caller waits for that one. */
  private static ensureLoaded(): Promise<void> {
    CacheMetadataStore.loading ??= CacheMetadataStore.load(CacheMetadataStore.entries);
    return CacheMetadataStore.loading;
  }

  /** Fills `entries` from the file; a broken file loads nothing, a broken entry is skipped. */
  private static async load(entries: Map<string, CacheMetadata>): Promise<void> {
    let json: unknown;
    try {
      const text = await videoCachePlatform().files.readText(await CacheMetadataStore.getMetadataPath());
      if (text === null) return;
      json = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(json)) return;
    for (const [url, value] of Object.entries(json)) {
      try {
        entries.set(url, CacheMetadata.fromJson(value));
      } catch {
        // One bad entry must not cost the others.
      }
    }
  }

  private static getMetadataPath(): Promise<string> {
    const known = CacheMetadataStore.metadataPath;
    if (known !== null) return known;
    const asked = videoCachePlatform().files.temporaryDirectory().then((dir) => `${dir}/video_cache/metadata.json`);
    CacheMetadataStore.metadataPath = asked;
    // A failed answer is no path to remember: the next write asks again.
    asked.catch(() => {
      if (CacheMetadataStore.metadataPath === asked) CacheMetadataStore.metadataPath = null;
    });
    return asked;
  }

  /** Writes never overlap: one asked for while another runs starts after it, with the entries of then. */
  private static persist(): Promise<void> {
    if (CacheMetadataStore.waitingWrite !== null) return CacheMetadataStore.waitingWrite;
    const entries = CacheMetadataStore.entries;
    const write = CacheMetadataStore.lastWrite.then(() => {
      if (CacheMetadataStore.waitingWrite === write) CacheMetadataStore.waitingWrite = null;
      return CacheMetadataStore.write(entries);
    });
    CacheMetadataStore.waitingWrite = write;
    CacheMetadataStore.lastWrite = write;
    return write;
  }

  /** Through a temporary file, so that a write cut short never leaves half a file. Failures are silent. */
  private static async write(entries: Map<string, CacheMetadata>): Promise<void> {
    const text = JSON.stringify(Object.fromEntries([...entries].map(([url, entry]) => [url, entry.toJson()])));
    try {
      const { files } = videoCachePlatform();
      const path = await CacheMetadataStore.getMetadataPath();
      const temporary = `${path}.tmp`;
      await files.makeDirectory(path.slice(0, path.lastIndexOf('/')));
      await files.writeText(temporary, text);
      await files.rename(temporary, path);
    } catch {
      // The entries in memory stay; the next completed entry writes them all again.
    }
  }
}
