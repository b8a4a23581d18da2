import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { DIST_DIR } from '../server/serve';
import { firstScreenSize } from './firstScreen';

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const VIDEO_SCREEN = /^src\/video\/VideoScreen\.vue$/;
/** hls.js as the manifest names its source, and as its built file is named. */
const HLS = /hls\.js/;
const HLS_FILE = /\/hls\.[^/]*\.js$/;

/**
 * Gzip size of what the video screen adds to the first screen once its cards play: its chunk,
 * the chunks it imports that the first screen does not load, and hls.js, which a player loads.
 */
export function videoScreenSize() {
  const manifest = JSON.parse(readFileSync(DIST_DIR + '.vite/manifest.json', 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const first = new Set(firstScreenSize().files);
  const files = new Set<string>();
  const visit = (key: string, followDynamic: boolean) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file) || first.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((c) => files.add(c));
    chunk.imports?.forEach((k) => visit(k, followDynamic));
    if (followDynamic) chunk.dynamicImports?.filter((k) => HLS.test(k)).forEach((k) => visit(k, false));
  };
  const screen = Object.keys(manifest).find((k) => VIDEO_SCREEN.test(k));
  if (!screen) throw new Error('The build has no video screen chunk.');
  visit(screen, true);
  // The player's loader may sit in a chunk of its own that the screen imports.
  for (const chunk of Object.values(manifest))
    if (files.has(chunk.file))
      chunk.dynamicImports?.filter((k) => HLS.test(k)).forEach((k) => visit(k, false));
  let total = 0;
  let hls = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(DIST_DIR + file), { level: 9 }).length;
    total += size;
    if (HLS_FILE.test(file)) hls += size;
  }
  const loadedByFirst = [...first].some((f) => HLS_FILE.test(f));
  return { total, hls, files: [...files].sort(), hlsOnFirstScreen: loadedByFirst };
}
