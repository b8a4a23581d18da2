import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** V8's hint that every function of a file is called while the page loads. */
const HINT = '//# allFunctionsCalledOnLoad';

/** The module scripts a built page starts with, as their file names in the bundle. */
function startScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="\/?([^"]+)"/g)].map((m) => m[1]);
}

/** Whether the page built in `dir` starts with files that carry the hint. */
export function hasCompileHint(dir: string): boolean {
  const files = startScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  return files.length > 0 && files.every((f) => readFileSync(join(dir, f), 'utf8').startsWith(HINT + '\n'));
}

/**
 * Marks the file the page starts with by a compile hint: nearly every function in it runs
 * before the first screen is up. Told so, Chromium compiles them all on a background thread
 * while the file streams in, instead of one at a time on the page's thread as each is first
 * called, which under a phone's CPU is a large share of the start. Other browsers read it as
 * a comment. The lazily loaded files go without: most of their functions wait for a tap.
 */
export function compileHint(): Plugin {
  return {
    name: 'vantelo:compile-hint',
    apply: 'build',
    // After minification, which would drop the comment, and after Vite has written the page
    // and added its own lines to the head of the file: the hint must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const pages = Object.values(bundle).flatMap((file) =>
          file.type === 'asset' && file.fileName.endsWith('.html') ? [String(file.source)] : [],
        );
        const marked = new Set(pages.flatMap(startScripts));
        for (const fileName of marked) {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk') {
            this.warn(`${fileName}: the page's start script is not in the bundle; no compile hint`);
            continue;
          }
          chunk.code = HINT + '\n' + chunk.code;
          // The code moved down a line; so do its source positions.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
        }
      },
    },
  };
}
