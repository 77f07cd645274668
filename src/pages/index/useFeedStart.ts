// The feed page's start, before its lists are made: the gates, the one-time location notice and
// the locating into the same-city city, the daily red-packet invitation and the petals. A user the
// gates send away never downloads the lists.
import { computed, ref } from 'vue'
import { reverseGeocode } from '@/api/amap'
import { listCircle } from '@/api/circle'
import { checkinfo, url_open } from '@/app/gates'
import { useScopeAlive } from '@/composables/scope'
import { isLocationRefusal, readRegeo } from '@/components/circle/location'
import { readPosts } from '@/components/circle/readPost'
import { PUBLISH_ROUTE } from '@/components/circle/routes'
import { clock, getLocation, getSystemInfoSync, logFrom, preloadPictures, reLaunch, showModal, usePage, type DevicePosition } from '@/platform'
import { store } from '@/store'
import { readKey, writeKey } from '@/utils/keys'
import { replyCode } from '@/utils/reply'
import { CITY_TAB, FEED_PAGE_SIZE, FEED_TABS, INVITATION_DELAY, LOCATION_NOTICE, feedGate, firstScreenPictures, invitationDue, locateStep } from './feed'
import { makePetals } from './petals'

const log = logFrom('pages/index/useFeedStart')

export function useFeedStart() {
  const alive = useScopeAlive()
  /** the third tab's title: 同城, or the city found */
  const cityTitle = ref(FEED_TABS[CITY_TAB]!.title)
  const windowWidth = ref(375)
  /** the gates let the user in: the feed's lists may be made */
  const admitted = ref(false)
  /** 最新's first page, asked for at once: the lists' code comes in a chunk of its own meanwhile */
  let newestFirstPage: ReturnType<typeof listCircle> | undefined
  const petals = makePetals()
  const inviteShown = ref(false)
  const host = usePage()
  /** the invitation covers the whole screen, so only while the feed is the page shown */
  const invitationOpen = computed(() => inviteShown.value && host?.visible !== false)

  // ---- location -------------------------------------------------------------------------------

  async function geocode(at: DevicePosition): Promise<void> {
    const config = readKey('config')
    let body: unknown
    try {
      body = await reverseGeocode(at.longitude, at.latitude, config ? config.amapkey : undefined)
    } catch (e) {
      return log.warn('reverse geocoding failed', e)
    }
    const place = readRegeo(body)
    if (!place) return log.warn('reverse geocoding gave no city')
    writeKey('selectcity', place.city)
    writeKey('district', place.district)
    writeKey('cityinfo', { city: place.city, lng: at.longitude, lat: at.latitude })
    if (alive()) cityTitle.value = place.city
  }

  async function locate(): Promise<void> {
    if (!readKey('userinfo')) return
    writeKey('location', true)
    if (readKey('weizhi') === true) return
    let at: DevicePosition
    try {
      at = await getLocation({ type: 'wgs84' })
    } catch (e) {
      if (isLocationRefusal(e)) writeKey('weizhi', true)
      return log.warn('locating failed', e)
    }
    await geocode(at)
  }

  function startLocating(hasProfile: boolean): void {
    const step = locateStep(readKey('location'), hasProfile)
    if (step === 'notice') void showModal({ ...LOCATION_NOTICE, showCancel: false }).then(() => locate())
    else if (step === 'locate') void locate()
  }

  // ---- load and show --------------------------------------------------------------------------

  function scheduleInvitation(): void {
    // the day is read when the wait is over: the first date formatting is slow on a phone, and the
    // feed's first page goes out before it
    clock.setTimeout(() => {
      const today = new Date(clock.now()).toLocaleDateString()
      if (!invitationDue(readKey('redPacketLastShowDate'), today)) return
      // the day counts as shown even when a gate has moved on before the invitation appears
      writeKey('redPacketLastShowDate', today)
      if (alive()) inviteShown.value = true
    }, INVITATION_DELAY)
  }

  function load(): void {
    const profile = readKey('userinfo')
    startLocating(!!profile && typeof profile === 'object')
    scheduleInvitation()
    windowWidth.value = getSystemInfoSync().windowWidth || 375
    const gate = feedGate(profile, store.state.user.avatar)
    if (gate !== 'profile-check') {
      // the user is sent away: the feed asks the server for nothing
      const url = gate === 'login' ? '/pages/login' : '/pages/setnickname/setnickname'
      reLaunch({ url }).catch((e: unknown) => log.warn(`open ${url} failed`, e))
      return
    }
    checkinfo()
    newestFirstPage = listCircle({}, 1, FEED_PAGE_SIZE)
    newestFirstPage.then(
      // the first screen's pictures start coming before the cards are made
      (reply) => replyCode(reply) === 200 && preloadPictures(firstScreenPictures(readPosts(reply.data, windowWidth.value))),
      // a refusal shows in the list that takes it
      () => undefined,
    )
    admitted.value = true
  }

  const invitation = {
    take: () => {
      inviteShown.value = false
      url_open(PUBLISH_ROUTE)
    },
    close: () => (inviteShown.value = false),
  }

  return { cityTitle, windowWidth, admitted, petals, invitationOpen, invitation, load, takeNewestFirstPage: () => newestFirstPage }
}
