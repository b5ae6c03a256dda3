/*
 * Pins down, as tables of inputs and expected results, which address the video player opens and
 * how media and HLS addresses are read. playableSource gets a cache answer plus a remote address
 * and must give the first that is a web address, or null. mediaAddress must build an absolute
 * address from a stored path, the API root and the page. isHlsAddress is checked on whole
 * addresses, separately from the other two.
 */
import { describe, expect, it } from 'vitest';
import { mediaAddress } from '../../utils/media_address';
import { isHlsAddress, playableSource } from './playable_source';

/**
 * Rows that expect this value for a different input prove that the cache's answer was turned down.
 */
const remote = 'https://cdn.example.com/ads/7.mp4';

describe('playableSource', () => {
  it.each([
    ['an http address', 'http://cache.example.com/7.mp4', 'http://cache.example.com/7.mp4'],
    ['an https address', 'https://cdn.example.com/ads/7.mp4?t=1', 'https://cdn.example.com/ads/7.mp4?t=1'],
    ['the phone\'s local file address', 'https://localhost/_capacitor_file_/data/user/0/app/cache/video_cache/ab12.mp4', 'https://localhost/_capacitor_file_/data/user/0/app/cache/video_cache/ab12.mp4'],
    ['the service worker\'s address of a growing file', 'http://localhost:5173/__video_cache/opfs/video_cache/ab12.mp4?growing=1', 'http://localhost:5173/__video_cache/opfs/video_cache/ab12.mp4?growing=1'],
    ['the remote address itself', remote, remote],
    ['a local file path', '/data/user/0/app/cache/video_cache/ab12.mp4', remote],
    ['a file: address', 'file:///data/user/0/app/cache/video_cache/ab12.mp4', remote],
    ['a javascript: text', 'javascript:alert(1)', remote],
    ['a data: text', 'data:video/mp4;base64,AAAA', remote],
    ['nothing', null, remote],
  ])('plays %s from the cache as %s', (_case, returned, expected) => {
    expect(playableSource(returned, remote)).toBe(expected);
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/x.mp4', 'campaigns/7.mp4'])('plays nothing when the remote address is %s', (bad) => {
    // Both arguments fail here, so the fallback has nothing left to give: even the relative
    // campaigns/7.mp4 ends as null, because no base address is applied to it.
    expect(playableSource('/local/path.mp4', bad)).toBeNull();
  });
});

describe('mediaAddress', () => {
  // Matters to the row whose API root is the relative /api/: the page supplies the localhost
  // origin of the expected result.
  const page = 'https://localhost/';
  it.each([
    ['a storage path', 'campaigns/501.jpg', 'https://api.example.com/api/', 'https://api.example.com/storage/campaigns/501.jpg'],
    ['a root path', '/media/501.jpg', 'https://api.example.com/api', 'https://api.example.com/media/501.jpg'],
    ['a storage path under a relative API root', 'campaigns/501.jpg', '/api/', 'https://localhost/storage/campaigns/501.jpg'],
    ['a web address', 'https://cdn.example.com/a.png', 'https://api.example.com/api', 'https://cdn.example.com/a.png'],
    ['a script', 'javascript:alert(1)', 'https://api.example.com/api', null],
    ['an inline blob', 'data:image/png;base64,AAAA', 'https://api.example.com/api', null],
    ['no URL', '  ', 'https://api.example.com/api', null],
  ])('resolves %s', (_case, mediaUrl, apiUrl, expected) => {
    expect(mediaAddress(mediaUrl, apiUrl, page)).toBe(expected);
  });
});

describe('isHlsAddress', () => {
  it.each([
    ['https://cdn.example.com/a/master.m3u8', true],
    ['https://cdn.example.com/a/master.M3U8?token=1', true],
    ['https://cdn.example.com/a/video.mp4?list=.m3u8', false],
    ['https://localhost/_capacitor_file_/data/user/0/app/cache/video_cache/hls/ab12/playlist.m3u8', true],
    ['http://localhost:5173/__video_cache/opfs/video_cache/hls/ab12/playlist.m3u8', true],
  ])('%s is HLS: %s', (address, expected) => {
    // The path alone decides, lower-cased: master.M3U8?token=1 passes, while video.mp4?list=.m3u8
    // fails because its path ends in .mp4.
    expect(isHlsAddress(address)).toBe(expected);
  });
});
