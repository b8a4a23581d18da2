import { openingPlatform } from '@/frame/platformOpening';
import '@vant/touch-emulator';
import { createPinia } from 'pinia';
import { createApp } from 'vue';
import AppFrame from '@/frame/AppFrame.vue';
import { installDebugHandle } from '@/frame/debugHandle';
import { bindBrowserBack } from '@/frame/history';
import { runLifecycle } from '@/frame/lifecycle';
import { pageStack } from '@/frame/navigation';
import { prefetchScreens } from '@/frame/screens';
import { appLifecycle } from '@/frame/startup';
import { installPlatform, prefetchPlatformCode } from '@/platform';

// The stored keys are in memory before the first screen reads them.
installPlatform(await openingPlatform);
const app = createApp(AppFrame);
app.use(createPinia());
app.mount('#app');
runLifecycle(appLifecycle());
installDebugHandle();
pageStack().start();
bindBrowserBack(pageStack());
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
