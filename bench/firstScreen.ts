import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { DIST_DIR } from '../server/serve';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** The source file the entry page's screen is loaded from, as the manifest knows it. */
const FIRST_SCREEN_SOURCES = [/^src\/signin\/.*PhoneLogin.*\.vue$/i, /^src\/frame\/NotBuiltScreen\.vue$/];

/** Gzip size of what the first screen loads: the entry with its imports and the entry page's own chunk. */
export function firstScreenSize() {
  const manifest = JSON.parse(readFileSync(DIST_DIR + '.vite/manifest.json', 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((c) => files.add(c));
    chunk.imports?.forEach(visit);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const screen = FIRST_SCREEN_SOURCES.map((re) => Object.keys(manifest).find((k) => re.test(k))).find(
    Boolean,
  );
  if (screen) visit(screen);
  let js = 0;
  let css = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(DIST_DIR + file), { level: 9 }).length;
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css, files: [...files].sort(), screen };
}
