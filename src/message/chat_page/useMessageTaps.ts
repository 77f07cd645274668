// A tap on a bubble: a video plays, a voice plays or pauses, pictures open in the viewer, a red
// packet opens, a place opens on the map, a shared entry opens its page.
import { logFrom, openLocation, parseTarget, switchTab } from '@/platform'
import { fileUrl, onConfiguredHost } from '@/config'
import { findPage, isTabRoute } from '@/router/pages'
import { openimg, to } from '@/utils/index'
import type { ChatMessage, MapPayload } from '@/domain/chat/message'
import { picturePreview, tapAction } from '@/domain/chat/chatPage'
import type { ChatRows } from './useChatRows'

const log = logFrom('chat/chat_page')

const WEB_VIEW = 'pages/common/webview/index'

/**
 * A route a peer's card may open: one of the page table, and the web view only for an address on
 * our own hosts (a card titled "支付验证" must not open a foreign site inside the app).
 */
function isPeerRoute(url: string): boolean {
  const target = parseTarget(url, '')
  if (!findPage(target.route)) return false
  return target.route !== WEB_VIEW || onConfiguredHost(String(target.query.url ?? ''))
}

/** The map view of a place message. */
export function showPlace(m: ChatMessage): void {
  const p = m.payload as MapPayload
  const latitude = Number(p.latitude)
  const longitude = Number(p.longitude)
  openLocation({ latitude, longitude, name: String(p.title ?? ''), address: String(p.address ?? ''), scale: 18, picture: fileUrl(p.image) }).then(
    () => log.info('map view opened'),
    (e: unknown) => log.warn('map view not opened', e),
  )
}

export interface TapTargets {
  rows: Pick<ChatRows, 'list'>
  /** the signed-in user: only its own echo may name a file on the device */
  ownId: { readonly value: unknown }
  video: { open(url: string): void }
  voice: { play(m: ChatMessage, earpiece: boolean): void }
  redPacket: { open(m: ChatMessage): void }
}

export function useMessageTaps(t: TapTargets) {
  function onTap(m: ChatMessage): void {
    const action = tapAction(m, { address: fileUrl, isRoute: isPeerRoute, ownId: t.ownId.value })
    switch (action.kind) {
      case 'video':
        return t.video.open(action.url)
      case 'voice':
        return t.voice.play(m, true)
      case 'preview': {
        const { urls, current } = picturePreview(t.rows.list.value, m, fileUrl)
        if (urls.length) openimg(current, urls)
        return
      }
      case 'redPacket':
        return t.redPacket.open(m)
      case 'map':
        return showPlace(m)
      case 'route':
        if (isTabRoute(action.url)) void switchTab({ url: action.url }).catch((e: unknown) => log.warn('tab not opened', e))
        else to(action.url)
        return
      default:
        return
    }
  }

  return { onTap }
}
