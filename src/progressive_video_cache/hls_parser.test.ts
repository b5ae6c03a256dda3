/*
 * Feeds playlist texts, built in memory, to the parser and compares the fields of what comes back,
 * so no network or file is touched. Most cases go through two helpers that parse the text, assert
 * which kind of playlist it became and return it typed. Expected addresses depend on the playlist
 * URL handed in, because the parser makes each URI absolute against it.
 */
import { describe, expect, it } from 'vitest';
import { HlsMasterPlaylist, HlsMediaPlaylist, HlsParser, type HlsPlaylist } from './hls_parser';

/**
 * Relative names are expected under /v/, the directory of this URL, so changing its path changes
 * the expected addresses below.
 */
const playlistUrl = 'https://cdn.test/v/index.m3u8';

function media(text: string, url = playlistUrl): HlsMediaPlaylist {
  const playlist: HlsPlaylist = HlsParser.parse(text, url);
  // The cast below proves nothing at run time; this check makes a text taken for the other kind
  // fail here rather than at a missing field.
  expect(playlist).toBeInstanceOf(HlsMediaPlaylist);
  return playlist as HlsMediaPlaylist;
}

function master(text: string): HlsMasterPlaylist {
  const playlist = HlsParser.parse(text, 'https://cdn.test/master.m3u8');
  expect(playlist).toBeInstanceOf(HlsMasterPlaylist);
  return playlist as HlsMasterPlaylist;
}

const lines = (...all: string[]): string => all.join('\n');

describe('HlsParser.isHlsUrl', () => {
  // The extension counts only at the end or right before "?", in any case; in index.m3u8/ad.mp4 a
  // slash follows it, so the answer is false.
  it.each([
    ['https://cdn.test/v/INDEX.M3U8', true],
    ['https://cdn.test/v/index.M3u8?token=1', true],
    ['https://cdn.test/v/index.m3u8', true],
    ['https://cdn.test/index.m3u8/ad.mp4', false],
    ['https://cdn.test/ad.mp4', false],
    ['m3u', false],
  ])('%s -> %s', (url, expected) => {
    expect(HlsParser.isHlsUrl(url)).toBe(expected);
  });
});

describe('HlsParser.parse', () => {
  // The header is looked for in the untrimmed first line. trim() would strip a byte-order mark, so
  // that row would parse if trimming came first.
  it.each([
    ['an empty text', ''],
    ['an empty first line', '\n#EXTM3U\n#EXTINF:4,\na.ts'],
    ['a byte-order mark', '\uFEFF#EXTM3U\n#EXTINF:4,\na.ts'],
    ['another first line', '#EXTINF:4,\na.ts'],
  ])('refuses %s', (_, text) => {
    expect(() => HlsParser.parse(text, playlistUrl)).toThrow('Invalid M3U8: missing #EXTM3U header');
  });

  it('reads a master playlist, best variant first, with quoted commas and odd bandwidths', () => {
    // A variant takes the next URI line, past blanks and other tags. The 320x180 entry has none of
    // its own and shares /shared/index.m3u8 with the next one; both get bandwidth 0, one having no
    // BANDWIDTH and the other "2.4e6", which is no whole number. The last entry has no URI after
    // it and is dropped, so its 5000000 never wins.
    const playlist = master(lines(
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",URI="audio.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="avc1.4d401f,mp4a.40.2",RESOLUTION=640x360',
      'low/index.m3u8',
      '#EXT-X-STREAM-INF:CODECS="avc1.640028,mp4a.40.2",BANDWIDTH=2400000',
      '',
      'high/index.m3u8',
      '#EXT-X-STREAM-INF:RESOLUTION=320x180',
      '#EXT-X-STREAM-INF:BANDWIDTH=2.4e6',
      '/shared/index.m3u8',
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=9000000,URI="iframes.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=5000000',
    ));
    expect(playlist.variants.map((v) => [v.url, v.bandwidth])).toEqual([
      ['https://cdn.test/high/index.m3u8', 2_400_000],
      ['https://cdn.test/low/index.m3u8', 800_000],
      ['https://cdn.test/shared/index.m3u8', 0],
      ['https://cdn.test/shared/index.m3u8', 0],
    ]);
    expect(playlist.bestVariant?.url).toBe('https://cdn.test/high/index.m3u8');
    expect(master('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1').bestVariant).toBeNull();
  });

  // A plain name such as seg1.ts is joined to the playlist's directory as text, while names with a
  // slash, a space or a scheme go through the URL parser. Both ways must agree, and a slash inside
  // the query must not move the directory.
  it.each([
    ['a relative path', playlistUrl, 'seg1.ts', 'https://cdn.test/v/seg1.ts'],
    ['a "/" path, keeping the port', 'https://cdn.test:8443/v/index.m3u8', '/a/seg1.ts', 'https://cdn.test:8443/a/seg1.ts'],
    ['a "/" in the playlist\'s query', 'https://cdn.test/v/index.m3u8?token=a/b', 'seg1.ts', 'https://cdn.test/v/seg1.ts'],
    ['an absolute URL', playlistUrl, 'https://other.test/x/seg1.ts?s=1', 'https://other.test/x/seg1.ts?s=1'],
    ['dot segments', playlistUrl, '../b/./seg1.ts', 'https://cdn.test/b/seg1.ts'],
    ['a scheme-relative URL', playlistUrl, '//edge.test/seg1.ts', 'https://edge.test/seg1.ts'],
    ['a name that needs escaping', playlistUrl, 'seg 1.ts', 'https://cdn.test/v/seg%201.ts'],
    ['against a playlist URL without a path', 'https://cdn.test:8443', 'seg1.ts', 'https://cdn.test:8443/seg1.ts'],
  ])('resolves %s', (_, url, line, expected) => {
    expect(media(`#EXTM3U\n#EXTINF:4,\n${line}`, url).segments[0]?.url).toBe(expected);
  });

  it('reads a media playlist: header tags, durations, indexes, line endings and white space', () => {
    // The replace leaves a lone CR after seg1.ts among CRLF endings, so two kinds of line break
    // are split in one text. The closing EXTINF has no URI after it and must add no segment.
    const playlist = media([
      '#EXTM3U', '#EXT-X-VERSION:4', '#EXT-X-TARGETDURATION:6', '#EXT-X-MEDIA-SEQUENCE:42',
      '  #EXTINF:9.97667,first  ', '', '  seg0.ts  ', '#EXTINF:word,', '#EXT-X-PROGRAM-DATE-TIME:2024-01-01T00:00:00Z',
      'seg1.ts', '#EXTINF:4', 'seg2.ts', '#EXT-X-ENDLIST', '#EXTINF:5,',
    ].join('\r\n').replace('seg1.ts\r\n', 'seg1.ts\r'));
    // "word" reads as 0 seconds, and "#EXTINF:4" shows that the comma may be missing.
    expect(playlist.segments.map((s) => [s.url, s.duration, s.index, s.byteRange, s.tagsBefore])).toEqual([
      ['https://cdn.test/v/seg0.ts', 9.97667, 0, null, []],
      ['https://cdn.test/v/seg1.ts', 0, 1, null, []],
      ['https://cdn.test/v/seg2.ts', 4, 2, null, []],
    ]);
    expect([playlist.targetDuration, playlist.mediaSequence, playlist.isLive, playlist.version]).toEqual([6, 42, false, 4]);
  });

  it('leaves unreadable numbers at their defaults, and a playlist without its end tag live', () => {
    const playlist = media(lines('#EXTM3U', '#EXT-X-VERSION:x', '#EXT-X-TARGETDURATION:soon', '#EXT-X-MEDIA-SEQUENCE:a', '#EXTINF:4,', 'a.ts'));
    expect([playlist.targetDuration, playlist.mediaSequence, playlist.isLive, playlist.version]).toEqual([0, 0, true, null]);
    // A bare header parses without error; refusing a playlist with no segments is left to the
    // cache manager.
    expect(media('#EXTM3U').segments).toEqual([]);
  });

  // The first two rows exceed the 400-character limit and are refused before any pattern runs.
  // "1e400" fits the pattern but becomes Infinity, and "-4" is refused for its sign.
  it.each([
    ['100,000 digits followed by a letter', 0, `${'9'.repeat(100_000)}x`],
    ['a number written longer than any number is', 0, `0.${'1'.repeat(500)}`],
    ['a number beyond any double', 0, '1e400'],
    ['a negative number', 0, '-4'],
    ['a plain number', 4.5, '4.5'],
  ])('reads a duration of %s as %d seconds, in one pass', (_case, seconds, duration) => {
    const started = performance.now();
    const playlist = media(lines('#EXTM3U', `#EXT-X-TARGETDURATION:${duration}`, `#EXTINF:${duration},`, 'a.ts'));
    expect([playlist.segments[0]?.duration, playlist.targetDuration]).toEqual([seconds, seconds]);
    // A wall-clock bound: a pattern that backtracks over the 100,000 digits would overrun it.
    expect(performance.now() - started).toBeLessThan(250);
  });

  it('reads a media sequence beyond exact whole numbers as none', () => {
    // The text is all digits and short enough, but its value lies above the largest safe integer,
    // so the default 0 stays.
    expect(media(lines('#EXTM3U', '#EXT-X-MEDIA-SEQUENCE:100000000000000000000000', '#EXTINF:4,', 'a.ts')).mediaSequence).toBe(0);
  });

  it('tells a master playlist by its trimmed lines', () => {
    expect(master(lines('#EXTM3U', '  #EXT-X-STREAM-INF:BANDWIDTH=800000', '  low/index.m3u8')).bestVariant?.url).toBe('https://cdn.test/low/index.m3u8');
  });

  it('keeps keys, maps and discontinuities before the first segment they apply to, and again only on a change', () => {
    // Keys are held by KEYFORMAT, and one without it counts as "identity". The AES-128 key
    // therefore stays in effect beside the two SAMPLE-AES keys until METHOD=NONE clears all three.
    // The map between the third EXTINF and c.m4s already applies to c.m4s.
    const playlist = media(lines(
      '#EXTM3U',
      '#EXT-X-KEY:METHOD=AES-128,URI="keys/k1.bin",IV=0x1',
      '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"',
      '#EXTINF:4,', 'a.m4s',
      '#EXT-X-KEY:METHOD=AES-128,URI="keys/k1.bin",IV=0x1',
      '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"',
      '#EXTINF:4,', 'b.m4s',
      '#EXT-X-DISCONTINUITY',
      '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key-7",KEYFORMAT="com.apple.streamingkeydelivery"',
      '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="data:text/plain;base64,AAAA",KEYFORMAT="urn:uuid:edef8ba9"',
      '#EXTINF:4,', '#EXT-X-MAP:URI="/other/init.mp4"', 'c.m4s',
      '#EXT-X-KEY:METHOD=NONE',
      '#EXTINF:4,', 'd.m4s',
    ));
    // Handed-over tags come as discontinuity, keys, map, whatever their order in the text. One
    // changed key repeats the whole set in effect.
    expect(playlist.segments.map((s) => s.tagsBefore)).toEqual([
      ['#EXT-X-KEY:METHOD=AES-128,URI="https://cdn.test/v/keys/k1.bin",IV=0x1', '#EXT-X-MAP:URI="https://cdn.test/v/init.mp4",BYTERANGE="720@0"'],
      [],
      [
        '#EXT-X-DISCONTINUITY',
        '#EXT-X-KEY:METHOD=AES-128,URI="https://cdn.test/v/keys/k1.bin",IV=0x1',
        '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key-7",KEYFORMAT="com.apple.streamingkeydelivery"',
        '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="data:text/plain;base64,AAAA",KEYFORMAT="urn:uuid:edef8ba9"',
        '#EXT-X-MAP:URI="https://cdn.test/other/init.mp4"',
      ],
      ['#EXT-X-KEY:METHOD=NONE'],
    ]);
  });

  it('reads byte ranges, an absent offset continuing the previous range of the same URI', () => {
    // Range ends are remembered per URI: 1000 bytes from 0 end at 1000, where the next 500 start.
    // other.ts has no earlier range and starts at 0. 200@9000 ends at 9200; the segment without a
    // range leaves that end alone, so the last 100 bytes start there.
    const playlist = media(lines(
      '#EXTM3U', '#EXT-X-VERSION:4',
      '#EXTINF:4,', '#EXT-X-BYTERANGE:1000', 'all.ts',
      '#EXT-X-BYTERANGE:500', '#EXTINF:4,', 'all.ts',
      '#EXTINF:4,', '#EXT-X-BYTERANGE:300', 'other.ts',
      '#EXTINF:4,', '#EXT-X-BYTERANGE:200@9000', 'all.ts',
      '#EXTINF:4,', 'all.ts',
      '#EXTINF:4,', '#EXT-X-BYTERANGE:100', 'all.ts',
    ));
    expect(playlist.segments.map((s) => s.byteRange)).toEqual([
      { length: 1000, offset: 0 },
      { length: 500, offset: 1000 },
      { length: 300, offset: 0 },
      { length: 200, offset: 9000 },
      null,
      { length: 100, offset: 9200 },
    ]);
  });
});

describe('HlsParser.resolveUrl', () => {
  it('resolves by RFC 3986 and leaves what does not resolve as written', () => {
    expect(HlsParser.resolveUrl('b/../c.ts?x=1#t', 'http://cdn.test:8080/a/index.m3u8')).toBe('http://cdn.test:8080/a/c.ts?x=1#t');
    // The base is no URL, so URL construction throws and the URI comes back unchanged.
    expect(HlsParser.resolveUrl('seg.ts', 'not a url')).toBe('seg.ts');
  });
});
