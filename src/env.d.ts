/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because `readSettings` uses `||`: unset and empty both fall back to the default.
   */
  readonly VITE_SERVER?: string
  readonly VITE_UPLOAD_SERVER?: string
  /**
   * This and the other chat values become '' when unset.
   */
  readonly VITE_CHAT_APP_KEY?: string
  readonly VITE_CHAT_HELP_APP_KEY?: string
  readonly VITE_CHAT_PARTNER_ID?: string
  readonly VITE_CHAT_NICK?: string
  readonly VITE_CHAT_HELP_NICK?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
