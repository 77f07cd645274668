// The entry holds what the consent dialog needs and no more: the app itself (page stack, store,
// REST layers, start-up) loads beside the dialog and starts once consent is known.
import { createApp } from 'vue'
import './styles/global.css'
import { appConfig } from '@/config'
// straight from their modules: the platform's index would bring all of the platform into the entry
import ConsentDialog from '@/platform/ConsentDialog.vue'
import { askConsent, isConsentGiven } from '@/platform/consent'
import { whenUsed } from '@/platform/firstUse'
import { launchRoute } from '@/platform/launch'
import { getStorageSync } from '@/platform/storage'
import { LOGIN_ROUTE } from '@/router/routes'
import { countInvitationDay } from './pages/index/invitationDay'

/** the addresses of the feed: the entry page, also when the address names no page */
const FEED = ['', 'pages/index']

const route = launchRoute()
const signedOut = !getStorageSync('userinfo')
// Without a stored profile a start on the sign-in page, or on the feed (which sends the user there),
// draws the sign-in page with the page stack alone; the rest of the app comes at its first use.
const signInFirst = signedOut && (route === LOGIN_ROUTE.slice(1) || FEED.includes(route))
const loginPage = () => import('./pages/login/index.vue')

let app: Promise<typeof import('./boot')> | undefined
let launched: Promise<unknown> = Promise.resolve()
let shell: Promise<typeof import('./shell')> | undefined
if (signInFirst) {
  shell = import('./shell')
  void loginPage().catch(() => undefined)
} else {
  app = import('./boot')
  // Without a stored profile the entry page sends the user on to sign in: the login page's files
  // load now, beside the app, instead of after the app and the entry page have run.
  if (signedOut) void loginPage().catch(() => undefined)
  // An app that opens on the feed (the entry page) with a profile: the lists' code and 最新's first
  // page start now, beside the app.
  else if (FEED.includes(route)) {
    launched = import('./pages/index/launch').then(({ startAtLaunch }) => startAtLaunch()).catch(() => undefined)
  }
}

// the dialog is drawn only where it will be asked: a start after consent draws its first page sooner
if (!isConsentGiven()) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp(ConsentDialog).mount(host)
}

/** The sign-in page on the page stack alone; the app joins it at the page's first use. */
async function openSignIn(): Promise<void> {
  const { openShell } = await shell!
  const mounted = await openShell(LOGIN_ROUTE, loginPage)
  // the feed, had it opened, would have counted the day's invitation as it sent the user on
  if (route !== LOGIN_ROUTE.slice(1)) countInvitationDay()
  whenUsed(() => void import('./boot').then(({ boot }) => boot(true, mounted)))
}

// The platform asks for consent before the app starts; leaving in the second dialog ends the app.
void askConsent({ site: appConfig.appInfo.site_url }).then(async (agreed) => {
  if (agreed && signInFirst) return openSignIn()
  const { boot, firstPageIn } = await (app ??= import('./boot'))
  // the first page's request goes out before the app's start takes the thread, and the page's
  // code is in before the page stack draws: the first screen comes in one pass
  await Promise.all([launched, firstPageIn()])
  boot(agreed)
})
