import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Vant's icon font as its stylesheet carries it: a woff2 written into the CSS as base64. */
const INLINE_FONT = /url\((["']?)data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\1\)/;

/**
 * Takes Vant's icon font out of the built CSS into a file of its own. Inlined, its 25 KB come
 * with the first stylesheet, whether or not the first screen shows an icon; as a file, the
 * browser fetches it the first time an icon is drawn (and in idle time, see `prefetchPlatformCode`).
 */
export function iconFontFile(): Plugin {
  return {
    name: 'vantelo:icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      let fileName: string | undefined;
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = String(asset.source);
        if (!/font-family:\s*vant-icon/.test(css)) continue;
        const found = css.match(INLINE_FONT);
        if (!found) {
          // A Vant that writes its font otherwise: the first screen carries it again.
          if (css.includes('data:font/'))
            this.warn(`${asset.fileName}: Vant's icon font is inlined in a form not taken out`);
          continue;
        }
        const font = Buffer.from(found[2], 'base64');
        if (!fileName) {
          const hash = createHash('sha256').update(font).digest('base64url').slice(0, 8);
          fileName = `assets/vant-icon-${hash}.woff2`;
          this.emitFile({ type: 'asset', fileName, source: font });
        }
        // The stylesheet and the font sit side by side in assets/.
        asset.source = css.replace(found[0], `url(${fileName.slice('assets/'.length)})`);
      }
    },
  };
}
