// The feed page's start, before its lists are made: the gates, the one-time location notice and
// the locating into the same-city city and the daily red-packet invitation. A user the gates send
// away downloads none of the lists, the cards, the petals, the locating or the circle's readers.
import { computed, ref } from 'vue'
import type { postsPage } from '@/api/circle'
import { checkinfo } from '@/app/gates'
import { useScopeAlive } from '@/composables/scope'
import { afterNextPaint, getSystemInfoSync, logFrom, reLaunch, showModal, usePage } from '@/platform'
import { store } from '@/store'
import { readKey } from '@/utils/keys'
import { takeLaunchPage } from './launched'
import { CITY_TAB_TITLE, LOCATION_NOTICE, feedGate, locateStep } from './start'
import { countInvitationDay } from './invitationDay'
import { BASIC_INFO_ROUTE, LOGIN_ROUTE } from '@/router/routes'

const log = logFrom('pages/index/useFeedStart')

export function useFeedStart() {
  const alive = useScopeAlive()
  /** the third tab's title: 同城, or the city found */
  const cityTitle = ref(CITY_TAB_TITLE)
  const windowWidth = ref(375)
  /** the gates let the user in: the feed's lists may be made */
  const admitted = ref(false)
  /** 最新's first page, asked for at once: the lists' code comes in a chunk of its own meanwhile */
  let newestFirstPage: ReturnType<typeof postsPage> | undefined
  const inviteShown = ref(false)
  const host = usePage()
  /** the invitation covers the whole screen, so only while the feed is the page shown */
  const invitationOpen = computed(() => inviteShown.value && host?.visible !== false)

  // ---- location -------------------------------------------------------------------------------

  // its code comes once the feed's first frame is drawn: the position takes longer than that anyway
  function locate(): void {
    afterNextPaint(() => {
      import('./locate')
        .then(({ locate }) => locate((city) => alive() && (cityTitle.value = city)))
        .catch((e: unknown) => log.warn('locating failed', e))
    })
  }

  function startLocating(hasProfile: boolean): void {
    const step = locateStep(readKey('location'), hasProfile)
    if (step === 'notice') void showModal({ ...LOCATION_NOTICE, showCancel: false }).then(locate)
    else if (step === 'locate') locate()
  }

  /**
   * The page asked for at launch, or a new one. The module that asks comes only for a user the gates
   * let in: it holds the circle's readers.
   */
  function firstPage(width: number): ReturnType<typeof postsPage> {
    return takeLaunchPage() ?? import('./launch').then(({ newestFirstPage }) => newestFirstPage(width))
  }

  // ---- load and show --------------------------------------------------------------------------

  function scheduleInvitation(): void {
    countInvitationDay(() => {
      if (alive()) inviteShown.value = true
    })
  }

  function load(): void {
    const profile = readKey('userinfo')
    const gate = feedGate(profile, store.state.user.avatar)
    windowWidth.value = getSystemInfoSync().windowWidth || 375
    // the first page is asked for before the rest of the start: the lists' code comes meanwhile
    if (gate === 'profile-check') newestFirstPage = firstPage(windowWidth.value)
    startLocating(!!profile && typeof profile === 'object')
    scheduleInvitation()
    if (gate !== 'profile-check') {
      // the user is sent away: the feed asks the server for nothing
      const url = gate === 'login' ? LOGIN_ROUTE : BASIC_INFO_ROUTE
      reLaunch({ url }).catch((e: unknown) => log.warn(`open ${url} failed`, e))
      return
    }
    checkinfo()
    admitted.value = true
  }

  return {
    cityTitle,
    windowWidth,
    admitted,
    invitationOpen,
    closeInvitation: () => (inviteShown.value = false),
    load,
    takeNewestFirstPage: () => newestFirstPage,
  }
}
