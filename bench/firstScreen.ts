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

type Manifest = Record<string, ManifestChunk>;

const readManifest = () => JSON.parse(readFileSync(DIST_DIR + '.vite/manifest.json', 'utf8')) as Manifest;
const gzipSize = (file: string) => gzipSync(readFileSync(DIST_DIR + file), { level: 9 }).length;

/** The built files that loading `keys` brings, with their CSS and imports, less those in `skip`. */
function filesOf(manifest: Manifest, keys: string[], skip: Set<string> = new Set()): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file) || skip.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((c) => files.add(c));
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return files;
}

/** Gzip size of what the first screen loads: the entry with its imports and the entry page's own chunk. */
export function firstScreenSize() {
  const manifest = readManifest();
  const screen = FIRST_SCREEN_SOURCES.map((re) => Object.keys(manifest).find((k) => re.test(k))).find(
    Boolean,
  );
  const entries = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry)
    .map(([key]) => key);
  const files = filesOf(manifest, screen ? [...entries, screen] : entries);
  let js = 0;
  let css = 0;
  for (const file of files) {
    if (file.endsWith('.css')) css += gzipSize(file);
    else js += gzipSize(file);
  }
  return { js, css, files: [...files].sort(), screen };
}

/**
 * Gzip size of a screen's own chunk (its JS and CSS), and of everything opening it adds to
 * what is already loaded (`loaded`, the first screen's files).
 */
export function screenSize(source: string, loaded: Set<string>) {
  const manifest = readManifest();
  const chunk = manifest[source];
  if (!chunk) throw new Error(`${source} is not in the build`);
  const own = [chunk.file, ...(chunk.css ?? [])].reduce((sum, file) => sum + gzipSize(file), 0);
  const added = [...filesOf(manifest, [source], loaded)].reduce((sum, file) => sum + gzipSize(file), 0);
  return { own, added };
}
