/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** what identifies the build (vite.config.ts); absent under the dev server's tests */
  readonly BOLUX_BUILD?: string;
}
