/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as strings and an unset one is undefined, so each reader has to handle a
   * missing value.
   */
  readonly VITE_SERVICE_ROOT?: string;
  readonly VITE_RECOGNITION_ROOT?: string;
  readonly VITE_PAYMENT_SIMULATOR?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
