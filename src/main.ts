// The entry holds what the consent dialog needs and no more: the app itself (page stack, store,
// REST layers, start-up) loads beside the dialog and starts once consent is known.
import { createApp } from 'vue'
import './styles/global.css'
import { appConfig } from '@/config'
// straight from their modules: the platform's index would bring all of the platform into the entry
import ConsentDialog from '@/platform/ConsentDialog.vue'
import { askConsent } from '@/platform/consent'
import { getStorageSync } from '@/platform/storage'

const app = import('./boot')
// Without a stored profile the entry page sends the user on to sign in: the login page's files load
// now, beside the app, instead of after the app and the entry page have run.
if (!getStorageSync('userinfo')) void import('./pages/login/index.vue').catch(() => undefined)

const host = document.createElement('div')
document.body.appendChild(host)
createApp(ConsentDialog).mount(host)

// The platform asks for consent before the app starts; leaving in the second dialog ends the app.
void askConsent({ site: appConfig.appInfo.site_url }).then(async (agreed) => {
  const { boot } = await app
  boot(agreed)
})
