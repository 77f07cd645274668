// The page plugins, installed on every page as $tab and $modal.
import type { App } from 'vue'
import { modal, type Modal } from './modal'
import { tab, type Tab } from './tab'

export { modal, tab }

export default {
  install(app: App): void {
    app.config.globalProperties.$tab = tab
    app.config.globalProperties.$modal = modal
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $tab: Tab
    $modal: Modal
  }
}
