// The own circle timeline's state: the header from the store, the own posts reloaded at every
// showing, the city kept up to date as on the feed, and a post's taps (detail, pictures, the
// invitations received, deleting).
import { computed } from 'vue'
import { deletePost, listSelf, postsPage } from '@/api/circle'
import { reverseGeocode } from '@/api/amap'
import { usePagedList } from '@/composables/usePagedList'
import { avatarSrc } from '@/domain/circle/card'
import { PendingKeys } from '@/domain/circle/likes'
import { readRegeo } from '@/domain/circle/location'
import { openRoute } from '@/components/circle/postActions'
import { COVER_ROUTE, PUBLISH_ROUTE, detailRoute, receivedInvitesRoute } from '@/domain/circle/routes'
import { timelinePreview } from '@/domain/circle/timeline'
import type { CirclePost } from '@/domain/circle/types'
import { getLocation, getSystemInfoSync, logFrom, onLoad, onShow, previewImage, showModal, switchTab, type DevicePosition } from '@/platform'
import { store } from '@/store'
import { readKey, writeKey } from '@/utils/keys'
import { succeeded } from '@/utils/settle'
import { DELETE_CONFIRM, OWN_TITLE, cityOnShow, locatesOnLoad, ownCover, setsWeizhi } from './ownTimeline'
import { MINE_TAB } from '@/router/routes'

const log = logFrom('pages/mycircle/useOwnTimeline')

export { MINE_TAB }

export function useOwnTimeline() {
  // A width of 0 or a missing one falls back to 375, so the rows are laid out with a usable
  // number. The same value is returned to the page.
  const windowWidth = getSystemInfoSync().windowWidth || 375
  // circleId is the key that identifies a row; remove below matches on the same field.
  const list = usePagedList<CirclePost>((p) => postsPage(listSelf(p.pageNum, p.pageSize), windowWidth), { key: (p) => p.circleId })

  // Computed from the store, so a cover, name or avatar changed elsewhere shows here without a
  // reload. A null nickname becomes an empty string, not the text "null".
  const header = computed(() => ({
    cover: ownCover(store.state.user.mycirclebg),
    nickName: String(store.state.user.nickname ?? ''),
    avatar: avatarSrc(store.state.user.avatar),
    title: OWN_TITLE,
  }))

  // ---- the city, as on the feed ---------------------------------------------------------------

  async function locate(): Promise<void> {
    // This check comes first so that a user who refused is not asked for a position again at the
    // next load.
    if (!locatesOnLoad(readKey('weizhi'))) return
    let at: DevicePosition
    try {
      at = await getLocation({ type: 'wgs84' })
    } catch (e) {
      // Only a refusal is stored, so after a time-out such as code 408 the next load tries again.
      // Either way the function ends here and "selectcity" keeps its value.
      if (setsWeizhi(e)) writeKey('weizhi', true)
      return log.warn('locating failed', e)
    }
    const config = readKey('config')
    try {
      // Longitude is passed before latitude. A reply without a readable place writes nothing, and
      // a failed call is only logged; neither touches "weizhi", since the position itself was
      // granted.
      const place = readRegeo(await reverseGeocode(at.longitude, at.latitude, config ? config.amapkey : undefined))
      // found after the showing stored the picked city: the located one wins, as on the feed
      if (place) writeKey('selectcity', place.city)
    } catch (e) {
      log.warn('reverse geocoding failed', e)
    }
  }

  // Nobody awaits this call, so locate catches the failures of both its requests itself.
  onLoad(() => void locate())

  onShow(() => {
    const picked = cityOnShow(readKey('city'))
    // This runs without waiting, whereas locate writes only after two replies. Locating runs at
    // load alone, so a later showing puts the picked city back over the located one for as long as
    // "city" holds a name.
    if (picked) writeKey('selectcity', picked)
    void list.refresh()
  })

  // ---- taps -----------------------------------------------------------------------------------

  const deleting = new PendingKeys<number>()

  async function remove(post: CirclePost): Promise<void> {
    const { confirm } = await showModal({ ...DELETE_CONFIRM, showCancel: true })
    if (!confirm) return
    // The pending key is taken only after the question is confirmed, so a cancelled dialog leaves
    // nothing pending.
    await deleting.run(post.circleId, async () => {
      // The row goes only once the server has agreed, and without a reload. It is found by id, not
      // by position, because a showing may have refreshed the list while the request ran.
      if (await succeeded(deletePost(post.circleId), 'delete')) list.remove((r) => r.circleId === post.circleId)
    })
  }

  const actions = {
    back: () => void switchTab({ url: MINE_TAB }).catch((e: unknown) => log.warn('back to 我的 failed', e)),
    changeCover: () => openRoute(COVER_ROUTE),
    publish: () => openRoute(PUBLISH_ROUTE),
    open: (p: CirclePost) => openRoute(detailRoute(p.circleId)),
    preview: (p: CirclePost, index: number) => {
      // When there is nothing to show for the tapped index, no viewer is opened.
      const shown = timelinePreview(p.imgPath, index)
      if (shown) previewImage(shown)
    },
    invites: (p: CirclePost) => openRoute(receivedInvitesRoute(p.circleId)),
    remove: (p: CirclePost) => void remove(p),
  }

  return { list, header, windowWidth, actions }
}
