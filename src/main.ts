import { createApp } from 'vue'
import App from './App.vue'
import './styles/global.css'
import { askConsent, quitApp, startApp } from '@/platform'
import { startRouter } from '@/platform/router/stack'
import { onLaunch, onShow, onHide } from '@/app'

const app = createApp(App)
app.mount('#app')

// The platform asks for consent before the app starts; leaving in the second dialog ends the app.
void askConsent().then((agreed) => {
  if (!agreed) return quitApp()
  startRouter()
  startApp({ onLaunch, onShow, onHide })
})
