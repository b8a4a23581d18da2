import type HlsPlayer from 'hls.js/light';
import { isWebAddress } from './runtime';

let loading: Promise<typeof HlsPlayer | undefined> | undefined;

/**
 * hls.js, loaded once when the first player starts; undefined when its code cannot be fetched
 * (it is asked for again at the next start).
 */
export function loadHls(): Promise<typeof HlsPlayer | undefined> {
  loading ??= import('hls.js/light').then(
    (module) => module.default,
    () => {
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}

/** How a stream address is played: through HLS (hls.js, or the browser's own), as a plain media file, or not at all. */
export type StreamKind = 'hls' | 'file' | 'unplayable';

/** HLS playlists end in ".m3u8"; any other http(s) address is handed to the browser as it is. */
export function streamKind(src: string): StreamKind {
  if (!isWebAddress(src)) return 'unplayable';
  return /\.m3u8$/i.test(new URL(src).pathname) ? 'hls' : 'file';
}

/** Why an address that no browser can play (an rtmp:// stream, a bare path) is refused. */
export function unplayableText(src: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src)?.[1];
  return scheme ? `无法播放：浏览器不支持 ${scheme.toLowerCase()} 视频地址` : '无法播放：视频地址无效';
}

/** The message of a media element's error, by its MediaError code. */
export function mediaErrorText(code: number | undefined): string {
  switch (code) {
    case 1:
      return '视频加载已中止';
    case 2:
      return '网络错误，视频加载失败';
    case 3:
      return '视频解码失败';
    case 4:
      return '无法播放：视频格式不支持或地址无法访问';
    default:
      return '视频播放失败';
  }
}

/** The message of a fatal hls.js error, by its type; the detail is kept for whoever reports it. */
export function hlsErrorText(type: string, details: string): string {
  const what =
    type === 'networkError'
      ? '网络错误，直播流加载失败'
      : type === 'mediaError'
        ? '视频解码失败'
        : '视频播放失败';
  return details ? `${what}（${details}）` : what;
}
