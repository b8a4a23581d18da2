import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { DIST_DIR } from '../server/serve';

interface ManifestChunk {
  file: string;
  src?: string;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/**
 * The source file of the entry page's screen, when the manifest knows it as a chunk of its own
 * (the app builds it into the start chunk, so that a start fetches it with the rest).
 */
const FIRST_SCREEN_SOURCE = /^src\/signin\/PhoneLogin\.vue$/;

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

/**
 * The files the built page names itself (its module script, module preloads and stylesheets),
 * read from dist/index.html: the manifest does not mark the entry once it shares a chunk.
 */
function pageFiles(): string[] {
  const html = readFileSync(DIST_DIR + 'index.html', 'utf8');
  return [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
}

/** Gzip size of what the first screen loads: the page's own files with their imports, and the entry page's chunk. */
export function firstScreenSize() {
  const manifest = readManifest();
  const screen = Object.keys(manifest).find((k) => FIRST_SCREEN_SOURCE.test(k));
  const named = pageFiles();
  const keys = Object.keys(manifest).filter((k) => named.includes(manifest[k].file));
  const files = filesOf(manifest, screen ? [...keys, screen] : keys);
  named.forEach((file) => files.add(file));
  let js = 0;
  let css = 0;
  for (const file of files) {
    if (file.endsWith('.css')) css += gzipSize(file);
    else js += gzipSize(file);
  }
  return { js, css, files: [...files].sort(), screen };
}

/**
 * The Vue components the first screen's scripts define (a build keeps each one's name), and
 * among them those that are also built to load lazily (screens, overlays): these must not be
 * on the first screen, which should carry no code of what it does not show.
 */
export function firstScreenComponents(files: string[]) {
  const manifest = readManifest();
  const names = new Set<string>();
  for (const file of files.filter((f) => f.endsWith('.js')))
    for (const m of readFileSync(DIST_DIR + file, 'utf8').matchAll(/__name:[`'"](\w+)[`'"]/g))
      names.add(m[1]);
  const lazy = new Set(
    Object.entries(manifest)
      .filter(([key, chunk]) => chunk.isDynamicEntry && key.endsWith('.vue'))
      .map(([key]) => key.replace(/^.*\//, '').replace(/\.vue$/, '')),
  );
  return { names: [...names].sort(), lazy: [...names].filter((n) => lazy.has(n)).sort() };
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
