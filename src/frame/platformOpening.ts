import { openWebPlatform } from '@/platform';
import { appVersion, businessServer, pushServer } from './settings';

/**
 * The web platform as it opens: main.ts imports this module first, so the stored keys are read
 * from IndexedDB while the browser is still evaluating the rest of the app's code.
 */
export const openingPlatform = openWebPlatform({ pushServer, version: appVersion, businessServer });
