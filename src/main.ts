import '@vant/touch-emulator';
import { createPinia } from 'pinia';
import { createApp } from 'vue';
import AppFrame from '@/frame/AppFrame.vue';
import { installDebugHandle } from '@/frame/debugHandle';
import { bindBrowserBack } from '@/frame/history';
import { holdFirstScreen, releaseFirstScreen } from '@/frame/launch';
import { runLifecycle } from '@/frame/lifecycle';
import { pageStack } from '@/frame/navigation';
import { prefetchScreens } from '@/frame/screens';
import { appVersion, businessServer, pushServer } from '@/frame/settings';
import { appLifecycle } from '@/frame/startup';
import { installPlatform, openWebPlatform, prefetchPlatformCode } from '@/platform';

const opening = openWebPlatform({ pushServer, version: appVersion, businessServer });
// The page's head began reading the stored keys, which have often come in while this code was
// run: a turn for their reply, so that the first screen can go up in one drawing.
await Promise.race([opening, new Promise((next) => setTimeout(next, 0))]);
// Otherwise the frame and the first screen are drawn under the launch picture while the store
// opens; the screen is created once the stored keys are in memory, after the app's launch.
holdFirstScreen();
const app = createApp(AppFrame);
app.use(createPinia());
app.mount('#app');
pageStack().start();
bindBrowserBack(pageStack());
installPlatform(await opening);
runLifecycle(appLifecycle());
installDebugHandle();
releaseFirstScreen();
// After the first screen has settled, the code of the others comes in idle time.
window.addEventListener(
  'load',
  () =>
    setTimeout(() => {
      void prefetchPlatformCode();
      prefetchScreens();
    }, 3000),
  { once: true },
);
