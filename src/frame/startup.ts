import { bareLifecycle, type AppLifecycle } from './lifecycle';

/** The app's answers to launch, show and hide. */
export function appLifecycle(): AppLifecycle {
  return bareLifecycle;
}
