/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as strings, and a variable that isn't set is undefined, hence the `?` on
   * each: code reading one has to cope with its absence.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_MSN_URL?: string
  readonly VITE_CHAT_URL?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_GROUP_URL?: string
  readonly VITE_CLOUD_URL?: string
  readonly VITE_RED_PACKET_BG?: string
  readonly VITE_RED_PACKET_SOUND?: string
  readonly VITE_AMAP_URL?: string
  readonly VITE_IP_URL?: string
  readonly VITE_EMOJI_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_WEB_KEY?: string
  readonly VITE_IP138_TOKEN?: string
  readonly VITE_IP138_OID?: string
  readonly VITE_IP138_MID?: string
  readonly VITE_TEEN_PIN?: string
  readonly VITE_VERSION_CODE?: string
  readonly VITE_VERSION_NAME?: string
  readonly VITE_APP_NAME?: string
  readonly VITE_SERVICE_MAIL?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_ABOUT_FOOTER?: string
  readonly VITE_GROUP_UPLOAD_TOKEN?: string
  readonly VITE_GROUP_APP_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside the block: at the top level it would turn this file into a module, and
 * the interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:page-modules' {
  import type { Component } from 'vue'
  /** route → loader of its page, for the routes whose screen is built */
  const pages: Readonly<Record<string, () => Promise<{ default: Component }>>>
  // The Record type doesn't tell which routes are present, so a lookup can still find no loader.
  export default pages
}
