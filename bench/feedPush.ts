import { createServer } from 'vite';
import type { measureFeedPush } from './feedPushCase';

/**
 * Times one arrival push with a feed of 1,000 records. The store code runs through Vite's
 * module loader so that it sees the same aliases and build-time values as the app. The list
 * re-render is not part of it: patching the arrival list needs a browser DOM, which node lacks.
 */
export async function feedPushBench(): Promise<ReturnType<typeof measureFeedPush>> {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
    // Vant ships untranspiled ES modules with style imports; let Vite handle them.
    ssr: { noExternal: ['vant', /^@vant\//] },
  });
  try {
    const mod = (await vite.ssrLoadModule('/bench/feedPushCase.ts')) as typeof import('./feedPushCase');
    return mod.measureFeedPush();
  } finally {
    await vite.close();
  }
}
