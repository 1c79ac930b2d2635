/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_HTTP_REQUEST_URL?: string
  readonly VITE_STANDIN_CONTROLS?: string
  readonly [key: string]: string | boolean | undefined
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: import('./utils/util').Util
    $storage: import('./utils/storage').StorageWrapper
    imClient: import('./platform/im').ImClient
  }
}

/**
 * Makes this a module, so the 'vue' block above extends Vue's own types instead of declaring that
 * module afresh.
 */
export {}
