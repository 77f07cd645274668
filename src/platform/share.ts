// Sharing to WeChat. The browser has no WeChat: its stand-in is a dialog that shows the link card
// a chat would get, with 发送 and 取消.
import { logFrom } from './log'
import { showModal } from './ui'

const log = logFrom('platform/share')

export interface ShareCard {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 0
  title: string
  summary: string
  href: string
  imageUrl: string
}

type Sharer = (card: ShareCard) => Promise<void>

const standIn: Sharer = async (card) => {
  const r = await showModal({ title: '分享给微信好友', content: `${card.title}\n${card.summary}\n${card.href}`, confirmText: '发送' })
  if (!r.confirm) throw new Error('share:fail cancel')
}

let sharer: Sharer | null = standIn

/** Plugs in another WeChat client (null: none, as where WeChat is not installed). */
export function setShareProvider(s: Sharer | null): void {
  sharer = s
}

/** The share providers there are. */
export async function getShareProviders(): Promise<string[]> {
  return sharer ? ['weixin'] : []
}

/** Offers the system's share menu (chat and timeline, with a share ticket). */
export function showShareMenu(_opts: { withShareTicket: boolean; menus: string[] }): void {
  log.info('share menu offered')
}

export function share(card: ShareCard): Promise<void> {
  if (!sharer) return Promise.reject(new Error('share:fail no provider'))
  return sharer(card)
}
