// The entry holds what the consent dialog needs and no more: the app itself (page stack, store,
// REST layers, start-up) loads beside the dialog and starts once consent is known.
import { createApp } from 'vue'
import './styles/global.css'
import { appConfig } from '@/config'
// straight from their modules: the platform's index would bring all of the platform into the entry
import ConsentDialog from '@/platform/ConsentDialog.vue'
import { askConsent, isConsentGiven } from '@/platform/consent'
import { launchRoute } from '@/platform/launch'
import { getStorageSync } from '@/platform/storage'

/** the addresses of the feed: the entry page, also when the address names no page */
const FEED = ['', 'pages/index']

const app = import('./boot')
let launched: Promise<unknown> = Promise.resolve()
// Without a stored profile the entry page sends the user on to sign in: the login page's files load
// now, beside the app, instead of after the app and the entry page have run.
if (!getStorageSync('userinfo')) void import('./pages/login/index.vue').catch(() => undefined)
// An app that opens on the feed (the entry page) with a profile: the lists' code and 最新's first
// page start now, beside the app.
else if (FEED.includes(launchRoute())) {
  launched = import('./pages/index/launch').then(({ startAtLaunch }) => startAtLaunch()).catch(() => undefined)
}

// the dialog is drawn only where it will be asked: a start after consent draws its first page sooner
if (!isConsentGiven()) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(ConsentDialog).mount(host)
}

// The platform asks for consent before the app starts; leaving in the second dialog ends the app.
void askConsent({ site: appConfig.appInfo.site_url }).then(async (agreed) => {
  const { boot, firstPageIn } = await app
  // the first page's request goes out before the app's start takes the thread, and the page's
  // code is in before the page stack draws: the first screen comes in one pass
  await Promise.all([launched, firstPageIn()])
  boot(agreed)
})
