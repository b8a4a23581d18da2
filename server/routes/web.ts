/*
 * Answers `/web/<name>` with a file read afresh from the `web` directory on each request, or not
 * found when the read fails.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Family } from '../context';

/**
 * The closing slash matters, since the name is appended by plain concatenation.
 */
const WEB_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'web') + '/';

const TYPES: Record<string, string> = {
  json: 'application/json',
  html: 'text/html; charset=utf-8',
  apk: 'application/vnd.android.package-archive',
};

/** The static web server: the version file, help and agreement pages, the playback page. */
export const webFamily: Family = (app) => {
  app.get('/web/:name{[A-Za-z0-9_.-]+}', (c) => {
    const name = c.req.param('name');
    let bytes: Buffer;
    try {
      bytes = readFileSync(WEB_DIR + name);
    } catch {
      return c.notFound();
    }
    // The last extension decides: `a.b.json` is JSON, while an unlisted one falls back to plain
    // bytes.
    const type = TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream';
    return new Response(new Uint8Array(bytes), {
      headers: { 'content-type': type, 'cache-control': 'no-store' },
    });
  });
};
