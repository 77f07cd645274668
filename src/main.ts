import { createApp } from 'vue'
import App from './App.vue'
import './styles/global.css'
import { askConsent, quitApp, startApp } from '@/platform'
import { startRouter } from '@/platform/router/stack'
import { onLaunch, onShow, onHide } from '@/app'
import { store } from '@/store'
import plugins from '@/plugins'
import { appConfig } from '@/config'

const app = createApp(App)
// every page reaches the store as $store and the plugins as $tab and $modal
app.use(store)
app.use(plugins)
app.mount('#app')

// The platform asks for consent before the app starts; leaving in the second dialog ends the app.
void askConsent({ site: appConfig.appInfo.site_url }).then((agreed) => {
  if (!agreed) return quitApp()
  startRouter()
  startApp({ onLaunch, onShow, onHide })
})
