/*
 * Opens the chat page or the session list on a local server and saves screenshots of it under
 * /tmp/look. The signed-in session comes from the server, while the peer, the messages, the
 * session list and the group notice are answered by route stubs with fixed data. The first
 * command-line argument picks the view: "chat", also the default, takes three pictures, and any
 * other word takes the list.
 */
import { startServer, launchBrowser, phoneContext, preConsent, preStore, demoSession } from './e2e/harness.ts'

const server = await startServer()
const browser = await launchBrowser()
const session = await demoSession(server)
const me = Number(session.vuex_userid)
const peer = 2
const now = Date.now()
const img = '/profile/avatar/demo2.svg'
/**
 * The receiver is whichever side did not send, and the payload travels as a JSON string. Extra
 * fields are spread last and so override the defaults: the first row below gets a timestamp one
 * minute back and readed false instead of true.
 */
function msg(i: number, from: number, type: string, payload: object, ago: number, extra: object = {}) {
  return { messageId: now - ago + from, senderId: from, receiverId: from === me ? peer : me, type, payload: JSON.stringify(payload), timestamp: now - ago, readed: true, recalled: false, senderInfo: { avatar: '', senderName: 'x', senderId: from }, ...extra }
}
/**
 * Newest first, from one minute to just over 25 hours ago, so the picture covers recent messages
 * and ones from an earlier day.
 */
const rows = [
  msg(1, me, 'text', { text: '好的，明天见[微笑]' }, 60_000, { readed: false }),
  msg(2, peer, 'text_quote', { text: '那我们约在咖啡店吧[咖啡]', quoteSource: { type: 'text', nickName: '演示用户', payload: { text: '明天下午有空吗？' } } }, 120_000),
  msg(3, peer, 'audio', { url: '/profile/x.mp3', duration: 4.2 }, 600_000),
  msg(4, me, 'image', { url: img, thumbnail: img, width: 1000, height: 500 }, 700_000),
  msg(5, peer, 'file', { name: '项目计划书.pdf', size: 1536000, url: '/profile/a.pdf', type: 2 }, 800_000),
  msg(6, me, 'map', { title: '西湖文化广场', address: '浙江省杭州市下城区中山北路', latitude: 30.28, longitude: 120.16, image: '' }, 900_000),
  msg(7, peer, 'red_envelope', { remark: '恭喜发财，大吉大利', type: 'fortune' }, 4_000_000),
  msg(8, me, 'video', { video: { url: '/x.mp4', duration: 75, width: 364, height: 200 }, thumbnail: { url: '/static/vieo.jpg', width: 364, height: 200 }, type: 2 }, 4_100_000),
  msg(9, peer, 'text', { text: '你好！<b>这不是粗体</b>\n第二行' }, 90_000_000),
  msg(10, me, 'text', { text: '撤回的' }, 90_100_000, { recalled: true }),
]
const ctx = await phoneContext(browser)
await preConsent(ctx)
await preStore(ctx, { ...session, user: { userId: me, userName: 'demo', avatar: '' } })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()) })
// The stubs are in place before the first navigation, so no early request slips past them to the
// server.
await page.route('**/msn/chatUser/chatUserInfo/**', (r) => r.fulfill({ json: { code: 200, data: { userId: peer, nickName: '小鹿', avatar: img, isFriend: true, isTheFriend: true, userMode: 0 } } }))
// Only page 1 has rows; later pages come back empty, so scrolling up does not load the same
// messages again.
await page.route('**/msn/chatApi/message/**', (r) => r.fulfill({ json: { code: 200, data: new URL(r.request().url()).searchParams.get('pageNum') === '1' ? rows : [] } }))
await page.route('**/msn/chatApi/messageUser**', (r) => r.fulfill({ json: { code: 200, data: [
  { userId: peer, nickName: '小鹿', avatar: img, type: 'text', payload: JSON.stringify({ text: '那我们约在咖啡店吧[咖啡]' }), timestamp: now - 60000, unReadCount: 3 },
  { userId: 5, nickName: '系统通知', avatar: '/profile/avatar/system.svg', type: 'system', payload: '{}', timestamp: now - 86400000 * 2, unReadCount: 1 },
  { userId: 56, nickName: '在线客服', avatar: '', type: 'image', payload: '{}', timestamp: now - 86400000 * 40, unReadCount: 0 },
] } }))
await page.route('**/group/Group/notice', (r) => r.fulfill({ json: { code: 0, data: { notice_id: 1, content: '本周六晚上八点线上聚会[玫瑰]，记得准时参加！', is_new: 0 } } }))
const which = process.argv[2] ?? 'chat'
if (which === 'chat') {
  await page.goto(`${server.url}/#/message/chat_page/index?userId=${peer}`)
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/look/chat.png' })
  await page.locator('.msg__bubble').first().click({ button: 'right' })
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/look/menu.png' })
  await page.mouse.click(10, 400)
  // The list scrolls from its bottom edge: 0 is the newest end and older messages lie at negative
  // offsets. The browser clamps a value beyond the oldest one.
  await page.locator('.chat__list').evaluate((el) => (el.scrollTop = -2000))
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/look/chat-top.png' })
} else {
  await page.goto(`${server.url}/#/message/sessionList/index`)
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/look/list.png' })
}
await browser.close()
await server.close()
