import '@vant/touch-emulator';
import { createPinia } from 'pinia';
import { createApp } from 'vue';
import AppFrame from '@/frame/AppFrame.vue';
import { installDebugHandle } from '@/frame/debugHandle';
import { bindBrowserBack } from '@/frame/history';
import { runLifecycle } from '@/frame/lifecycle';
import { pageStack } from '@/frame/navigation';
import { prefetchScreens } from '@/frame/screens';
import { appVersion, businessServer, pushServer } from '@/frame/settings';
import { appLifecycle } from '@/frame/startup';
import { installPlatform, openWebPlatform, prefetchPlatformCode } from '@/platform';

const opening = openWebPlatform({ pushServer, version: appVersion, businessServer });
// The frame holds no page yet and reads no stored key: it is drawn while the store opens.
const app = createApp(AppFrame);
app.use(createPinia());
app.mount('#app');
// The stored keys are in memory before the first screen reads them.
installPlatform(await opening);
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
