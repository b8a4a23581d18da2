import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { JSDOM } from 'jsdom';
import { DIST_DIR } from '../server/serve';
import { percentEncode } from '../server/mallSeed';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

const DETAIL_SOURCE = 'src/mall/detail/ProductDetail.vue';

/** A product description of about `bytes` percent-encoded bytes, with markup to sanitise. */
function description(bytes: number): string {
  const block = percentEncode(
    '<p><strong>商品说明</strong>：整箱发货，<em>门店常备</em>。<img src="goods/p.svg" onerror="alert(1)"></p>' +
      '<ul><li>保质期：12个月</li><li>产地：浙江</li></ul><script>alert(1)</script>' +
      '<table><tr><td>规格</td><td>550ml×24</td></tr></table>',
  );
  return block.repeat(Math.ceil(bytes / block.length));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median time to decode and sanitise a 200 KB description, in a DOM of jsdom's. */
export async function descriptionBench(rounds = 15) {
  (globalThis as unknown as { window: unknown }).window = new JSDOM('').window;
  const { percentDecode } = await import('../src/mall/detail/percentDecode');
  const { sanitizeHtml } = await import('../src/mall/richText/sanitize');
  const text = description(200 * 1024);
  const times: number[] = [];
  let out = '';
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    out = sanitizeHtml(percentDecode(text));
    times.push(performance.now() - start);
  }
  return { inputBytes: text.length, outputChars: out.length, ms: median(times), rounds };
}

/** Gzip size of what opening the product detail adds to the first screen: its chunk and imports. */
export function detailScreenSize(alreadyLoaded: Set<string>) {
  const manifest = JSON.parse(readFileSync(DIST_DIR + '.vite/manifest.json', 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file) || alreadyLoaded.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((c) => files.add(c));
    chunk.imports?.forEach(visit);
  };
  visit(DETAIL_SOURCE);
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(DIST_DIR + file), { level: 9 }).length;
  return { bytes, purify: holdsPurify(files), files: [...files].sort() };
}

/** Whether one of the built files holds the sanitiser. */
export function holdsPurify(files: Iterable<string>): boolean {
  return [...files].some((file) => readFileSync(DIST_DIR + file).includes('DOMPurify'));
}
