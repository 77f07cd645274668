// The entry holds what the consent dialog needs and no more: the app itself (page stack, store,
// REST layers, start-up) loads beside the dialog and starts once consent is known.
// first: the start road's requests go out before the rest of the entry is evaluated
import { app, launched, loginPage, sentFromFeed, shell, signInFirst } from './startRoad'
import { createApp } from 'vue'
import './styles/global.css'
import { appConfig } from '@/config'
// straight from their modules: the platform's index would bring all of the platform into the entry
import ConsentDialog from '@/platform/ConsentDialog.vue'
import { askConsent, isConsentGiven } from '@/platform/consent'
import { whenUsed } from '@/platform/firstUse'
import { LOGIN_ROUTE } from '@/router/routes'
import { countInvitationDay } from './pages/index/invitationDay'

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
  if (sentFromFeed) countInvitationDay()
  whenUsed(() => void import('./boot').then(({ boot }) => boot(true, mounted)))
}

// The platform asks for consent before the app starts; leaving in the second dialog ends the app.
void askConsent({ site: appConfig.appInfo.site_url }).then(async (agreed) => {
  if (agreed && signInFirst) return openSignIn()
  const { boot, firstPageIn } = await (app ?? import('./boot'))
  // the first page's request goes out before the app's start takes the thread, and the page's
  // code is in before the page stack draws: the first screen comes in one pass. A launch on the
  // feed hands its page over itself (an import on the start road waits behind the pictures).
  await launched
  await firstPageIn()
  boot(agreed)
})
