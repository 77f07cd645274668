// The demo conversations of a new database: demo and demo2 plan a hike in every message type
// (27 records, two pages of history), two notices from the system sender, a greeting from
// customer service and one message from demo9, whom demo has blocked since.
import { statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEMO_VIDEOS } from './demoMedia.ts'

/** The size of a file that ships under public/, as a record states it. */
function shippedBytes(url: string): number {
  try {
    return statSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'public', url)).size
  } catch {
    return 0
  }
}

export interface DemoPeople {
  demo: number
  demo2: number
  demo9: number
  system: number
  service: number
}

export interface DemoRecord {
  from: number
  to: number
  type: string
  payload: Record<string, unknown>
  /** ms since the epoch */
  timestamp: number
  readed: boolean
  recalled?: boolean
  noticeType?: string
  /** an earlier record that this one quotes */
  quotes?: DemoRecord
}

const MINUTE = 60_000

/** The clock time `hh:mm` of the day `daysBack` days before `now`. */
function at(now: number, daysBack: number, hh: number, mm: number): number {
  const d = new Date(now)
  d.setDate(d.getDate() - daysBack)
  d.setHours(hh, mm, 0, 0)
  return d.getTime()
}

export const DEMO_FILES = {
  lake: { url: '/profile/chat/lake.jpg', width: 1200, height: 800, size: 28_960, contentType: 'image/jpeg', name: 'lake.jpg' },
  coffee: { url: '/profile/chat/coffee.jpg', width: 720, height: 960, size: 14_540, contentType: 'image/jpeg', name: 'coffee.jpg' },
  clip: { url: '/profile/chat/clip.jpg', width: 640, height: 360, size: 5_330, contentType: 'image/jpeg', name: 'clip.jpg' },
  sticker: '/profile/chat/hello.png',
  voice: '/profile/chat/voice.mp3',
  guide: '/profile/chat/guide.pdf',
  video: DEMO_VIDEOS.hills.url,
  map: '/profile/chat/map-xihu.svg',
} as const

/** The West Lake place of the demo's location message (and of its map picture). */
export const DEMO_PLACE = { longitude: 120.1483, latitude: 30.2592, title: '断桥残雪', address: '浙江省杭州市西湖区北山街' }

const picture = (f: { url: string; width: number; height: number; size: number; contentType: string; name: string }) => ({
  contentType: f.contentType,
  name: f.name,
  size: f.size,
  url: f.url,
  width: f.width,
  height: f.height,
  thumbnail: f.url,
})

export function demoRecords(now: number, p: DemoPeople): DemoRecord[] {
  const out: DemoRecord[] = []
  let clock = 0
  const say = (from: number, to: number, type: string, payload: Record<string, unknown>, extra: Partial<DemoRecord> & { gap?: number } = {}) => {
    const { gap = 1, ...rest } = extra
    clock += gap * MINUTE
    const r: DemoRecord = { from, to, type, payload, timestamp: clock, readed: true, ...rest }
    out.push(r)
    return r
  }
  const { demo, demo2 } = p

  // three days ago, in the evening
  clock = at(now, 3, 20, 4)
  say(demo2, demo, 'text', { text: '嗨，周末有空吗？[微笑]' })
  say(demo, demo2, 'text', { text: '有呀，怎么啦？' })
  say(demo2, demo, 'text', { text: '听说西湖边新开了一条徒步路线，\n要不要一起去走走？' })
  say(demo, demo2, 'text', { text: '好呀[龇牙]' })
  say(demo2, demo, 'image', picture(DEMO_FILES.lake), { gap: 2 })
  say(demo2, demo, 'text', { text: '上个月在那边拍的' })
  say(demo, demo2, 'text', { text: '好美！这是哪里？' })
  const place = say(demo2, demo, 'map', { ...DEMO_PLACE, image: DEMO_FILES.map })
  say(demo, demo2, 'emoji_pack', { ext: 'png', url: DEMO_FILES.sticker, path: DEMO_FILES.sticker, text: '[表情包]' })

  // yesterday, at lunch time
  clock = at(now, 1, 12, 28)
  say(demo2, demo, 'text_quote', { text: '就从这里出发，全程大概8公里' }, { quotes: place })
  say(demo2, demo, 'file', { contentType: 'application/pdf', name: '徒步路线说明.pdf', size: 812, url: DEMO_FILES.guide, type: 2, timeid: clock, icon: '' })
  say(demo, demo2, 'audio', { contentType: 'audio/mpeg', name: 'voice.mp3', size: 12_900, url: DEMO_FILES.voice, duration: 3.1 }, { gap: 4 })
  say(demo2, demo, 'text', { text: '听到了[偷笑]' })
  say(demo, demo2, 'video', {
    video: { name: 'hills.mp4', contentType: 'video/mp4', url: DEMO_FILES.video, width: 640, height: 360, size: shippedBytes(DEMO_VIDEOS.hills.url), duration: DEMO_VIDEOS.hills.seconds },
    thumbnail: { name: DEMO_FILES.clip.url, url: DEMO_FILES.clip.url, width: 640, height: 360, contentType: 'image/jpeg' },
    type: 2,
  }, { gap: 2 })
  say(demo2, demo, 'text', { text: '哈哈，下次带上我' })
  say(demo, demo2, 'image', picture(DEMO_FILES.coffee), { gap: 5 })
  say(demo, demo2, 'text', { text: '在咖啡店等你消息～[咖啡]' })
  say(demo2, demo, 'article', { id: 144, title: '春季徒步装备清单：新手也能轻松出发', short_title: '从鞋子到背包，一文看懂', share_image: DEMO_FILES.lake.url }, { gap: 6 })
  const shoes = say(demo, demo2, 'share_mall', { goods_id: 3021, title: '轻量防滑徒步鞋', short_title: '透气耐磨，周末出游必备', share_image: DEMO_FILES.clip.url })
  say(demo2, demo, 'text_quote', { text: '这双看起来不错[强]' }, { quotes: shoes })
  say(demo, demo2, 'functional_module', { url: '/pages/mine/level/level', image: '/static/logo.png', title: '会员中心', text: '开通会员，享受更多特权' }, { gap: 2 })
  say(demo, demo2, 'text', { text: '那就周六早上八点，断桥见！' })

  // within the last hour: demo has not read these yet
  clock = now - 45 * MINUTE
  say(demo2, demo, 'red_envelope', {
    message_id: 9001,
    remark: '周末出游基金',
    account_type_text: '蝌蚪红包',
    type: 'fortune',
    red_packet_bg: '/static/icon/hongbao.png',
    red_packet_bg_mini: '/static/icon/hongbao.png',
    exclusive: {},
  }, { readed: false })
  say(demo2, demo, 'share_SBCF', { seller_id: 77, title: '山脚下的农家菜馆', short_title: '走累了来这里歇脚', share_image: DEMO_FILES.coffee.url }, { readed: false })
  say(demo2, demo, 'image_transmit', picture(DEMO_FILES.clip), { readed: false })
  say(demo2, demo, 'text', { text: '刚才那张发错了' }, { readed: false, recalled: true })
  say(demo2, demo, 'text', { text: '周六见，记得穿运动鞋[调皮]' }, { readed: false, gap: 2 })

  // the system sender and customer service write to demo; demo9 wrote before demo blocked it
  clock = at(now, 5, 19, 30)
  say(p.demo9, demo, 'text', { text: '你好，可以认识一下吗？' })
  clock = at(now, 2, 9, 0)
  say(p.system, demo, 'notice', { text: '山野清风 添加您为好友', id: demo2 }, { noticeType: 'friend_added' })
  clock = at(now, 1, 10, 15)
  say(p.service, demo, 'text', { text: '您好，我是在线客服小薇～有任何问题都可以在这里留言，我们会尽快回复您。' }, { readed: false })
  clock = now - 3 * 60 * MINUTE
  say(p.system, demo, 'notice', { text: '山野清风 关注了你', id: demo2 }, { noticeType: 'fans_new', readed: false })
  return out.sort((a, b) => a.timestamp - b.timestamp)
}
