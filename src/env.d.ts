/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These are optional: a build that does not set one leaves it undefined, and the code reading it
   * has to cope.
   */
  readonly VITE_BUSINESS_SERVER?: string;
  readonly VITE_STATIC_SERVER?: string;
  readonly VITE_PUSH_SERVER?: string;
  readonly VITE_VIDEO_CLOUD?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_NOTICE_LINE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The version in package.json, put in by the build. */
declare const __APP_VERSION__: string;

/**
 * Lets TypeScript accept imports of .vue files, with a general component type that names no
 * particular props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
