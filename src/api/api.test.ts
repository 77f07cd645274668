/*
 * Checks which request the API calls put on the wire and what the readers make of the reply.
 * Before a test, storage is emptied, a token is set and fetch is replaced by a stub that records
 * requests in `seen` and answers code 200; the test makes a call and compares the recorded method,
 * target and body. Tests that need another reply stub fetch again and assign `seen` anew, so its
 * indexes start over with that stub. Uploads are caught by an XHR stub instead and send the file
 * registered as `fp`. Many cases are table rows run through one shared body, so a new call often
 * needs only a new row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { clearStorageSync, registerLocalFile } from '@/platform'
import { setToken } from '@/utils/auth'
import { stubFetch, stubXhr, type SeenRequest } from '@/utils/fakeNet.testkit'
import * as main from './system/user'
import * as msn from './system/msguser'
import * as loginApi from './login'
import { inviteOrderApi } from './inviteOrder'
import { realNameApi } from './realName'
import { walletApi } from './wallet'
import * as account from './account'
import * as tags from './tags'
import * as wallet from './wallet'
import * as referral from './referral'
import * as member from './member'
import { appConfig } from '@/config'
import * as shell from './app'
import * as area from './area'
import * as chat from './chat'
import * as task from './task'
import * as circle from './circle'
import { reverseGeocode } from './amap'

let seen: SeenRequest[]
let fp = ''

/**
 * Targets are paths without a host, which URL can't parse alone, hence the throwaway base. Values
 * come back as text: pageNum 4 reads as '4'.
 */
const query = (r: SeenRequest) => Object.fromEntries(new URL(r.target, 'http://x').searchParams)
/**
 * Keeps null for a request without a body, so "no body" and "an empty object" stay different. A
 * body that isn't JSON throws here, which is why the password test parses its form body itself.
 */
const json = (r: SeenRequest) => (r.body === null ? null : (JSON.parse(r.body) as unknown))

beforeEach(() => {
  clearStorageSync()
  // Set after the clearing, so that emptying the storage can't take the token away again.
  setToken('tok')
  // Replaced on the module's namespace, so a toast raised by a failing reply does nothing here.
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  seen = stubFetch(() => ({ body: { code: 200 } }))
  fp = registerLocalFile(new Blob(['x']), 'x.png')
})

// Takes back the stubbed globals only; spies such as the one on showToast are not restored here.
afterEach(() => vi.unstubAllGlobals())

describe('paging of the generic calls', () => {
  // Both clients export a getmothod of the same name; the prefix of the target tells which server
  // a call went to.
  it.each([
    ['main', main.getmothod, '/api'],
    ['messaging', msn.getmothod, '/msn'],
  ] as const)('%s getmothod with a path alone sends pageNum 1 and pageSize 10 only', async (_s, get, base) => {
    await get('/work/tag/app/list')
    expect(seen[0]!.target).toBe(`${base}/work/tag/app/list?pageNum=1&pageSize=10`)
    expect(seen[0]!.method).toBe('GET')
  })

  // The record handed in is changed, not copied: its pageNum 3 gives way to the default 1, then to
  // the 4 of the second call. The page has to be passed as an argument, since one left in the
  // record is lost.
  it.each([main.getmothod, msn.getmothod])('getmothod writes paging into the caller\'s own record, overriding it', async (get) => {
    const filter: Record<string, unknown> = { type: 1, pageNum: 3 }
    await get('/work/circle/app/listSelf', filter)
    expect(filter).toEqual({ type: 1, pageNum: 1, pageSize: 10 })
    await get('/work/circle/app/listSelf', filter, 4, 20)
    expect(filter).toEqual({ type: 1, pageNum: 4, pageSize: 20 })
    // The second request carries the second call's paging beside the record's own `type`, with the
    // numbers as text.
    expect(query(seen[1]!)).toEqual({ type: '1', pageNum: '4', pageSize: '20' })
  })

  // Unlike the main client's, this postmothod sends a body even when none is given, holding just
  // the paging. With a body and page 2, pageSize still falls back to 10.
  it('messaging postmothod writes paging into every body', async () => {
    const body: Record<string, unknown> = { userId: 5 }
    await msn.postmothod('/chatApi/read')
    await msn.postmothod('/chatApi/read', body, 2)
    expect(json(seen[0]!)).toEqual({ pageNum: 1, pageSize: 10 })
    expect(json(seen[1]!)).toEqual({ userId: 5, pageNum: 2, pageSize: 10 })
    // The caller's object itself now holds the paging, so reusing it for another call takes the
    // old fields along.
    expect(body.pageNum).toBe(2)
    expect(seen[1]!.target).toBe('/msn/chatApi/read')
  })

  it('main postmothod and putmothod add nothing; postmothod without a body sends none', async () => {
    await main.postmothod('/system/user/attention/5')
    await main.postmothod('/work/circle/app', { content: '你好' })
    await main.putmothod('/system/user/profile', { nickName: 'a' })
    // Bodies are compared as raw text, so a stray paging field would show, and so would '{}' in
    // place of the null of the first call.
    expect(seen.map((r) => [r.method, r.target, r.body])).toEqual([
      ['POST', '/api/system/user/attention/5', null],
      ['POST', '/api/work/circle/app', '{"content":"你好"}'],
      ['PUT', '/api/system/user/profile', '{"nickName":"a"}'],
    ])
  })

  // The record and the paging arguments are accepted but reach neither the query nor the body, so
  // whatever a deletion needs must be in its path.
  it('deletemothod sends the path alone', async () => {
    await main.deletemothod('/work/circle/app/7', { a: 1 }, 2, 30)
    expect(seen[0]).toMatchObject({ method: 'DELETE', target: '/api/work/circle/app/7', body: null })
  })
})

describe('profile and password', () => {
  // Neither address has a query: these two calls don't get the pageNum and pageSize that getmothod
  // adds.
  it('getUserProfile and updateUserProfile', async () => {
    await main.getUserProfile()
    await main.updateUserProfile({ nickName: '鹿', sex: 1 })
    expect(seen.map((r) => `${r.method} ${r.target}`)).toEqual(['GET /api/system/user/profile', 'PUT /api/system/user/profile'])
    expect(json(seen[1]!)).toEqual({ nickName: '鹿', sex: 1 })
  })

  // The sample passwords hold &, = and ?, which would split or cut an unencoded form body. Parsing
  // the body back must give exactly the two fields, and the exact target shows that no query was
  // added.
  it('updateUserPwd puts both passwords in a form body, never in the address', async () => {
    await main.updateUserPwd('old&1=', 'N3w?pass')
    const r = seen[0]!
    expect(r).toMatchObject({ method: 'PUT', target: '/api/system/user/profile/updatePwd' })
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(Object.fromEntries(new URLSearchParams(r.body!))).toEqual({ oldPassword: 'old&1=', newPassword: 'N3w?pass' })
  })
})

describe('log-in calls', () => {
  // Columns: name, call, target and the expected body. The calls take separate arguments, so the
  // body column also pins which argument lands in which field, such as the last one of login in
  // clientId.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['login', () => loginApi.login('demo', 'pw', '7', 'u1', 'cid'), '/api/login', { username: 'demo', password: 'pw', code: '7', uuid: 'u1', clientId: 'cid' }],
    ['codelogin', () => loginApi.codelogin('13800000001', '123456', 'cid'), '/api/login_code', { phoneNumber: '13800000001', phoneCode: '123456', clientId: 'cid' }],
    ['oneClickLogin', () => loginApi.oneClickLogin('oid', 'at', 'cid'), '/api/login_uniApp', { openid: 'oid', access_token: 'at', clientId: 'cid' }],
    ['wxLogin', () => loginApi.wxLogin('wxcode', 'cid'), '/api/login_wx', { code: 'wxcode', clientId: 'cid' }],
    ['register', () => loginApi.register({ username: 'a', password: 'b', confirmPassword: 'b', code: '1', uuid: 'u', finger: 'f' }), '/api/register', { username: 'a', password: 'b', confirmPassword: 'b', code: '1', uuid: 'u', finger: 'f' }],
  ])('%s posts its body as JSON without a token', async (_n, call, target, body) => {
    await call()
    expect(seen[0]).toMatchObject({ method: 'POST', target })
    expect(json(seen[0]!)).toEqual(body)
    // A token was set before the test, so its absence shows that the call leaves it out, not that
    // there was none to send.
    expect(seen[0]!.headers.authorization).toBeUndefined()
  })

  it('getInfo and logout carry the token; logout has no body', async () => {
    await loginApi.getInfo()
    await loginApi.logout()
    expect(seen.map((r) => [r.method, r.target, r.headers.authorization, r.body])).toEqual([
      ['GET', '/api/getInfo', 'Bearer tok', null],
      ['POST', '/api/logout', 'Bearer tok', null],
    ])
  })

  // The clock is faked before the calls start, so their time limits run on it. At 10001 ms the
  // profile call has given up and the captcha is still waiting; at 20001 ms the captcha has given
  // up too.
  it('getCodeImg waits up to 20000 ms, other calls 10000 ms', async () => {
    vi.useFakeTimers()
    try {
      // With no reply ever coming, only the time limit can end a call.
      stubFetch(() => 'hang')
      const done: string[] = []
      // Each failure adds its name to `done`, so the list shows both who gave up and in which
      // order.
      void loginApi.getCodeImg().catch(() => done.push('captcha'))
      void main.getUserProfile().catch(() => done.push('profile'))
      // The async form also lets promise callbacks run while time moves on, so the catch handlers
      // have filled `done` before it is compared.
      await vi.advanceTimersByTimeAsync(10001)
      expect(done).toEqual(['profile'])
      await vi.advanceTimersByTimeAsync(10000)
      expect(done).toEqual(['profile', 'captcha'])
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the following
      // tests on a clock that stands still.
      vi.useRealTimers()
    }
  })
})

describe('other calls', () => {
  // The calls run one after the other, so their order here is the order of the expected list. The
  // income list sends just the pageNum it was given: no pageSize is filled in, as getmothod would
  // do.
  it('createOrder, realNameApi and walletApi go where they should', async () => {
    const order = { circleId: 1, skill: '[]', duration: 2, acceptUserId: 3, order: { paymentType: 'alipay', amount: 1990, description: 'd' } }
    await inviteOrderApi.createOrder(order)
    await realNameApi.getCertifyId({ realName: '林晓', idCard: 'x', metaInfo: '{}' })
    await realNameApi.getAuthResult({ certifyId: 'c1' })
    await walletApi.getIncomeList({ pageNum: 1 })
    await walletApi.getWalletData()
    await walletApi.submitWithdraw({ amount: 100 })
    expect(seen.map((r) => `${r.method} ${r.target}`)).toEqual([
      'POST /api/work/circle/app/invite',
      'POST /api/realName/getCertifyId',
      'POST /api/realName/getAuthResult',
      'GET /api/work/account/app/transactionList?pageNum=1',
      'GET /api/wallet/index',
      'POST /api/wallet/withdraw/submit',
    ])
    // The nested order goes out as it was given, with `skill` still a JSON text and not an array.
    expect(json(seen[0]!)).toEqual(order)
  })
})

describe('the typed calls of each area', () => {
  // The third column joins method and target, the fourth is the parsed body, null for none. Posts
  // under /msn carry pageNum and pageSize because the messaging client writes them into the body;
  // those under /api hold only what the caller gave. Numbers after an id are paging: getHistory(2,
  // 3, 20) asks for page 3 of 20 rows for id 2, and getMessageUsers(1000) sets the page size and
  // stays on page 1.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['getSmsCode', () => account.getSmsCode('13800000001'), 'POST /api/getSmsCode', { phoneNumber: '13800000001' }],
    ['verifyPhoneCode', () => account.verifyPhoneCode('13800000001', '123456'), 'POST /api/verifyPhoneCode', { phoneNumber: '13800000001', phoneCode: '123456' }],
    ['getTagList', () => tags.getTagList(), 'GET /api/work/tag/app/list?pageNum=1&pageSize=10', null],
    ['saveProfileTags', () => tags.saveProfileTags([3, 7, 9]), 'PUT /api/system/user/profile/', { tags: [3, 7, 9] }],
    ['getAccountInfo', () => account.getAccountInfo(), 'GET /api/work/account/app/info?pageNum=1&pageSize=10', null],
    ['bindAlipayAccount', () => account.bindAlipayAccount({ alipay: '{"name":"林晓","account":"a@b.c"}' }), 'POST /api/work/account/app/bindAlipay', { alipay: '{"name":"林晓","account":"a@b.c"}' }],
    ['bindWechatAccount (unbinding)', () => account.bindWechatAccount({ wechat: '' }), 'POST /api/work/account/app/bindWechat', { wechat: '' }],
    ['unbindAlipayAccount', () => account.unbindAlipayAccount(), 'POST /api/work/account/app/unBindAlipay', null],
    ['getWorkConfig', () => shell.getWorkConfig(), 'GET /api/work/workconfig/app/list?pageNum=1&pageSize=10', null],
    ['getPaymentTypes', () => shell.getPaymentTypes(), 'GET /api/work/paymentType/app/list?pageNum=1&pageSize=10', null],
    ['postLine (beat)', () => shell.postLine(), 'POST /api/system/user/profile/line', null],
    ['postLine (online)', () => shell.postLine({ lineStatus: '1' }), 'POST /api/system/user/profile/line', { lineStatus: '1' }],
    ['getArticle', () => shell.getArticle(144), 'GET /api/work/article/app/144?pageNum=1&pageSize=10', null],
    ['getCityList', () => area.getCityList(), 'GET /api/work/area/app/list?pageNum=1&pageSize=10', null],
    ['getTaskTypes', () => task.getTaskTypes(), 'GET /api/work/taskType/app/list?pageNum=1&pageSize=10', null],
    ['getTaskAttributes', () => task.getTaskAttributes(), 'GET /api/work/task/app/attributeList?pageNum=1&pageSize=10', null],
    ['getUnreadTotal', () => chat.getUnreadTotal(), 'GET /msn/chatApi/unReadTotalCount?pageNum=1&pageSize=10', null],
    ['getChatUserInfo', () => chat.getChatUserInfo('56'), 'GET /msn/chatUser/chatUserInfo/56?pageNum=1&pageSize=10', null],
    ['getHistory', () => chat.getHistory(2, 3, 20), 'GET /msn/chatApi/message/2?pageNum=3&pageSize=20', null],
    ['postReaded', () => chat.postReaded(1747274400002), 'POST /msn/chatApi/readed/1747274400002', { pageNum: 1, pageSize: 10 }],
    ['postReadedAll', () => chat.postReadedAll(5), 'POST /msn/chatApi/readedAll/5', { pageNum: 1, pageSize: 10 }],
    ['postRecalled', () => chat.postRecalled(1747274400000), 'POST /msn/chatApi/recalled/1747274400000', { pageNum: 1, pageSize: 10 }],
    ['postRemove', () => chat.postRemove('1747274400002'), 'POST /msn/chatApi/remove/1747274400002', { pageNum: 1, pageSize: 10 }],
    ['getMessageUsers', () => chat.getMessageUsers(1000), 'GET /msn/chatApi/messageUser?pageNum=1&pageSize=1000', null],
  ])('%s', async (_n, call, request, body) => {
    await call()
    // The whole target is compared, so the order of the query fields and details such as the
    // closing slash of saveProfileTags count.
    expect(`${seen[0]!.method} ${seen[0]!.target}`).toBe(request)
    expect(json(seen[0]!)).toEqual(body)
  })
})

describe('chat ids in paths', () => {
  // Ids become part of the path, where '2/../../x' would climb to another address. A negative
  // number and NaN are numbers to the type checker, so only a check at run time can stop them.
  it.each([
    ['a text with a path in it', '2/../../x'],
    ['a negative number', -3],
    ['no number', Number.NaN],
  ])('%s is refused without a request', async (_n, id) => {
    // `rejects` needs a promise: the refusal must come as a rejection, as an error thrown straight
    // from the call would fail the test before it is compared.
    await expect(chat.postReaded(id as number)).rejects.toThrow(/invalid id/)
    await expect(chat.getHistory(id as number, 1, 20)).rejects.toThrow(/invalid id/)
    expect(seen).toEqual([])
  })
})

describe('the circle\'s calls', () => {
  // `as const` keeps the literal types of commentId and flag, which would otherwise widen to
  // string and boolean. The addComment row expects this object back unchanged as the body.
  const comment = { commentId: '' as const, nickName: '鹿', userId: 7, avatar: '/a.png', flag: true as const, content: '好', circleId: 3, commentParentId: -1 }
  // Chinese text and the comma between the coordinates must arrive percent-encoded: longitude
  // 104.0668 and latitude 30.5728 become 104.0668%2C30.5728, longitude first. Replies come 5 to a
  // page where comments come 10. The geocoding row goes to /amap rather than /api, and the key
  // passed in, k1, is the one sent.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['listCircle (newest)', () => circle.listCircle({}), 'GET /api/work/circle/app/list?pageNum=1&pageSize=10', null],
    ['listCircle (a city, page 3)', () => circle.listCircle({ area: '成都市' }, 3), `GET /api/work/circle/app/list?area=${encodeURIComponent('成都市')}&pageNum=3&pageSize=10`, null],
    ['listCircle (one post)', () => circle.listCircle({ circleId: 3 }), 'GET /api/work/circle/app/list?circleId=3&pageNum=1&pageSize=10', null],
    ['listAttention', () => circle.listAttention(2), 'GET /api/work/circle/app/listAttention?type=2&pageNum=2&pageSize=10', null],
    ['likeCircle', () => circle.likeCircle(3), 'POST /api/work/circle/app/like', { circleId: 3 }],
    ['followUser', () => circle.followUser(9), 'POST /api/system/user/attention/9', null],
    ['unfollowUser', () => circle.unfollowUser(9), 'POST /api/system/user/unAttention/9', null],
    ['listComments', () => circle.listComments(3, 2), 'GET /api/work/circle/app/comment/3?pageNum=2&pageSize=10', null],
    ['listReplies', () => circle.listReplies(11, 2), 'GET /api/work/circle/app/commentChildren/11?pageNum=2&pageSize=5', null],
    ['addComment', () => circle.addComment(comment), 'POST /api/work/circle/app/comment', comment],
    ['deleteComment', () => circle.deleteComment(11), 'DELETE /api/work/circle/app/comment/11', null],
    ['likeComment', () => circle.likeComment(11), 'POST /api/work/circle/app/commentLike', { commentId: 11 }],
    ['treadComment', () => circle.treadComment(11), 'POST /api/work/circle/app/commentTread', { commentId: 11 }],
    ['reverseGeocode', () => reverseGeocode(104.0668, 30.5728, 'k1'), `GET /amap/v3/geocode/regeo?key=k1&location=${encodeURIComponent('104.0668,30.5728')}`, null],
  ])('%s', async (_n, call, request, body) => {
    await call()
    expect(`${seen[0]!.method} ${seen[0]!.target}`).toBe(request)
    expect(json(seen[0]!)).toEqual(body)
  })

  // Together the rows say what an id must be: a whole number above zero. Zero, a negative, a
  // fraction, NaN and a text are all refused. The text matters most for deletion, since a path
  // ending in 7/../8 resolves to 8, another comment.
  it.each<[string, () => Promise<unknown>]>([
    ['followUser', () => circle.followUser(0)],
    ['unfollowUser', () => circle.unfollowUser(-1)],
    ['listComments', () => circle.listComments(1.5, 2)],
    ['listReplies', () => circle.listReplies(Number.NaN, 2)],
    ['deleteComment', () => circle.deleteComment('7/../8' as unknown as number)],
  ])('%s with an id that is not one sends nothing', async (_n, call) => {
    await expect(call()).rejects.toThrow('invalid id')
    expect(seen).toEqual([])
  })

  // postsPage takes the pending call, not its reply, so the request and the reading of its rows
  // stay separate steps.
  it('reads a page of posts: bad rows dropped, the rows sent counted for the paging', async () => {
    seen = stubFetch(() => ({ body: { code: 200, data: [{ circleId: 3, userId: 7, content: '早安' }, { circleId: 'x' }, 'junk'] } }))
    const page = await circle.postsPage(circle.listCircle({}), 375)
    expect(page?.rows.map((p) => p.circleId)).toEqual([3])
    // Three rows were sent and one was kept. If the count followed the kept rows, a full page with
    // a bad row in it would look like a short one.
    expect(page?.count).toBe(3)
  })

  // A failed page is null and not an empty page, so a caller can tell "nothing there" from "could
  // not be read". The second row answers code 200 but has an object where the list belongs.
  it.each<[string, unknown]>([
    ['a refusal', { code: 500, msg: '系统繁忙' }],
    ['a list that is none', { code: 200, data: { rows: [] } }],
  ])('reads %s as a failed page', async (_n, body) => {
    // Keeps whatever is logged about the bad reply out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    seen = stubFetch(() => ({ body }))
    await expect(circle.postsPage(circle.listCircle({}), 375)).resolves.toBeNull()
    // The same stub answers this call too, so a reader that makes its own request is held to the
    // same rule as postsPage, which is handed one.
    await expect(circle.listSentInvitations(0, 1)).resolves.toBeNull()
  })

  // The state is part of the path (0 gives inviteIssuer/0), so it is checked like an id. State 0
  // is valid even though it is falsy, and a plain truth test would wrongly refuse it.
  it('reads the invitations of a state into records, and sends no state that is none', async () => {
    seen = stubFetch(() => ({ body: { code: 200, data: [{ inviteId: 5, circleId: 3, userId: 7, accept: 0 }] } }))
    const page = await circle.listReceivedInvitations(0, 1)
    expect(`${seen[0]!.method} ${seen[0]!.target}`).toBe('GET /api/work/circle/app/inviteIssuer/0?pageNum=1&pageSize=10')
    expect(page?.rows.map((r) => r.inviteId)).toEqual([5])
    // The cast gets a state outside the parameter's type past the type checker, to reach the check
    // at run time.
    await expect(circle.listSentInvitations(3 as never, 1)).rejects.toThrow(RangeError)
    // Still the one request of the first call: the refused state sent nothing.
    expect(seen).toHaveLength(1)
  })
})

describe('lists read into models', () => {
  // The id is open so that one builder makes good and bad rows. Each comment has one child, which
  // tells two readers apart: the comments page keeps it (length 1), the replies page gives rows
  // without children.
  const comment = (commentId: unknown) => ({ commentId, nickName: '鹿', content: '好', children: [{ commentId: 9 }] })
  /** the rows of a read page, or of a read list */
  const rowsOf = (read: unknown) => (Array.isArray(read) ? read : (read as { rows: Record<string, unknown>[] } | null)?.rows)
  // The table below also pins how single values are converted. A bad field needn't cost its row:
  // the avatar 'javascript:x' becomes '' and its conversation stays, while a conversation without
  // a userId is dropped. An income amount of -1250 is read as 1250, a level price of '19.9' as
  // 1990, a status value of 0 as '0', and a message's payload text as the object it holds.
  type Row = Record<string, unknown>
  // each reader: a reply with a good row and a bad one, what it keeps of the good one, and whether a
  // reply without rows is an empty list (or a failed page)
  it.each<[string, () => Promise<unknown>, unknown[], (r: Row) => unknown, unknown, boolean]>([
    ['history page', () => chat.historyPage(chat.getHistory(2, 1, 20)), [{ messageId: 5, senderId: 2, payload: '{"text":"在"}' }, 'junk'], (m) => m.payload, { text: '在' }, true],
    ['conversations', () => chat.listConversations(1000), [{ userId: 8, avatar: 'javascript:x' }, { nickName: 'no id' }], (c) => [c.userId, c.avatar], [8, ''], true],
    ['fans page', () => circle.fanRowsPage(main.fansList(7, 1)), [{ userId: 3, nickName: 'a' }, { userId: 'x' }], (f) => f.nickName, 'a', false],
    ['comments page', () => circle.commentsPage(3, 1), [comment(4), comment('bad')], (c) => (c.children as Row[]).length, 1, false],
    ['replies page', () => circle.repliesPage(4, 1), [comment(5), comment(0)], (c) => c.children, undefined, false],
    ['interest tags', () => tags.listTags(), [{ id: 3, name: '旅行' }, { id: '', name: 'x' }], (t) => t.name, '旅行', true],
    ['report reasons', () => circle.listReportReasons(), [{ name: '诈骗', value: 2 }, { name: '无值' }], (r) => r.value, 2, true],
    ['earlier invitations', () => circle.earlierInvitations(3), [{ nickName: '张三丰', kill: 'junk' }, 'x'], (i) => [i.nickName, i.kill], ['张三丰', null], true],
    ['income records (rows in data.data)', () => wallet.transactionsPage('income', 1), [{ id: 't1', amount: -1250 }, 'x'], (t) => [t.id, t.amount], ['t1', 1250], false],
    ['withdrawal records (rows in data.data)', () => wallet.withdrawalsPage('', 1), [{ id: 'w1', channel: 'alipay' }, null], (w) => w.methodLabel, '支付宝', false],
    ['withdrawal statuses', () => wallet.listWithdrawStatuses(), [{ name: '待审核', value: 0 }, { name: '无值' }], (d) => d.value, '0', false],
    ['team members', () => referral.teamPage(1, 1), [{ userId: 4, avatar: '/a.png' }, 7], (m) => m.avatar, `${appConfig.baseUrl}/a.png`, false],
    ['earnings', () => referral.earningsPage(-1, 2), [{ amount: 150, transactionType: 'invite1' }, 'x'], (e) => [e.key, e.levelLabel], ['e10', '一级收益'], false],
    ['member levels', () => member.memberLevels(), [{ levelId: 1, levelName: '黄金', price: '19.9', favorablePrice: '9.9' }, { levelId: 'x' }], (l) => l.price, 1990, false],
    ['level names', () => member.levelNames(), [{ levelId: 2, levelName: '白金' }, { levelId: -1 }], (l) => l.levelName, '白金', false],
  ])('%s: a bad row is dropped, not the page', async (name, read, rows, pick, picked, emptyWithoutRows) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The row's title decides the shape of the reply: with "data.data" in it, the rows are wrapped
    // one level deeper. Renaming such a row without keeping those words would feed its reader the
    // wrong shape.
    seen = stubFetch(() => ({ body: { code: 200, data: name.includes('data.data') ? { data: rows } : rows } }))
    const page = await read()
    // One comparison for two facts: the list has a single entry, so the bad row is gone, and the
    // picked value shows that the good one was read properly.
    expect(rowsOf(page)!.map(pick)).toEqual([picked])
    // whether a page was full goes by the rows sent
    if (!Array.isArray(page)) expect((page as { count: number }).count).toBe(rows.length)
    // A successful reply without any data. By the last column, readers either take it as an empty
    // list or report a failed page.
    seen = stubFetch(() => ({ body: { code: 200 } }))
    // rowsOf gives undefined when the page is null; `?? null` brings both to one value to compare.
    expect(rowsOf(await read()) ?? null).toEqual(emptyWithoutRows ? [] : null)
    // On a refusal the readers agree: the result is null even where missing rows count as an empty
    // list, so an error never passes for "no entries".
    seen = stubFetch(() => ({ body: { code: 500, msg: '系统繁忙' } }))
    await expect(read()).resolves.toBeNull()
  })

  // The list sits in cityList, next to code, and not in data. Group A loses its null entry and
  // keeps one city; group B has no cities and is dropped whole. toEqual treats an undefined `hot`
  // like an absent one, so this doesn't pin which of the two comes back.
  it('reads the city list from beside the code: bad groups dropped, no hot list kept as none', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    seen = stubFetch(() => ({ body: { code: 200, cityList: [{ idx: 'A', cities: [{ id: 1, name: '阿坝县' }, null] }, { idx: 'B' }] } }))
    await expect(area.listCities()).resolves.toEqual({ groups: [{ idx: 'A', cities: [{ id: 1, name: '阿坝县' }] }], hot: undefined })
    seen = stubFetch(() => ({ body: { code: 500, msg: '系统繁忙' } }))
    await expect(area.listCities()).resolves.toBeNull()
  })
})

describe('uploads', () => {
  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, when `fp` is still ''. Each function reads it only when run, after beforeEach has
  // registered the file.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['main uploadfile', () => main.uploadfile({ name: 'file', filePath: fp }), '/api/work/circle/upload', 'file'],
    ['uploadAvatar (avatar)', () => main.uploadAvatar({ name: 'avatarfile', filePath: fp }, '/system/user/profile/avatar'), '/api/system/user/profile/avatar', 'avatarfile'],
    ['uploadAvatar (cover)', () => main.uploadAvatar({ name: 'file', filePath: fp }, '/system/user/profile/mycirclebg'), '/api/system/user/profile/mycirclebg', 'file'],
    ['messaging uploadfile', () => msn.uploadfile({ filePath: fp }), '/msn/chatApi/uploadImageMessage', 'file'],
    ['uploadaudio', () => msn.uploadaudio({ filePath: fp }), '/msn/chatApi/uploadAudioMessage', 'file'],
    ['uploadvideo', () => msn.uploadvideo({ filePath: fp }), '/msn/chatApi/uploadVideoMessage', 'file'],
    ['uploadfiles', () => msn.uploadfiles({ filePath: fp }), '/msn/chatApi/uploadFileMessage', 'file'],
  ])('%s sends to its path under its field', async (_n, call, target, field) => {
    // Uploads go through XMLHttpRequest, so the fetch stub would not see them; `ups` holds what
    // this stub recorded.
    const ups = stubXhr(() => ({ body: { code: 200 } }))
    await call()
    expect(ups[0]!.target).toBe(target)
    // A Blob under the field shows that the file's content is sent, not the text of its local
    // path. The messaging uploads give no name and still must use 'file'.
    expect(ups[0]!.form!.get(field)).toBeInstanceOf(Blob)
    expect(ups[0]!.headers.authorization).toBe('Bearer tok')
  })
})

describe('timelines, follow lists and reports', () => {
  // `image` is a JSON text, here of an empty list, and the whole record must arrive as the body
  // unchanged.
  const report = { reportedUserId: 7, reasonId: '2', supplement: '骚扰', image: '[]' }
  // The list calls differ in what their argument means: listSelf(2) asks for page 2 with `type`
  // fixed at 1, while fansList(7, 3) takes the user first and the page second.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['listSelf', () => circle.listSelf(2), 'GET /api/work/circle/app/listSelf?type=1&pageNum=2&pageSize=10', null],
    ['deletePost', () => circle.deletePost(12), 'DELETE /api/work/circle/app/12', null],
    ['reportReasons', () => circle.reportReasons(), 'GET /api/work/dictData/work_report_reason?pageNum=1&pageSize=10', null],
    ['reportUser', () => circle.reportUser(report), 'POST /api/work/report/app', report],
    ['memberInfo', () => main.memberInfo(7), 'GET /api/system/user/app/7?pageNum=1&pageSize=10', null],
    ['attentionCount', () => main.attentionCount(7), 'GET /api/system/user/attentionCount/7?pageNum=1&pageSize=10', null],
    ['fansList', () => main.fansList(7, 3), 'GET /api/system/user/fans/list/7?pageNum=3&pageSize=10', null],
    ['attentionList', () => main.attentionList(7, 1), 'GET /api/system/user/attention/list/7?pageNum=1&pageSize=10', null],
  ])('%s', async (_n, call, request, body) => {
    await call()
    expect(`${seen[0]!.method} ${seen[0]!.target}`).toBe(request)
    expect(json(seen[0]!)).toEqual(body)
  })

  // The id check covers calls of the main client's module as well as those of the circle, for
  // reads and deletions alike.
  it.each([
    ['deletePost', () => circle.deletePost(0)],
    ['memberInfo', () => main.memberInfo(Number.NaN)],
    ['fansList', () => main.fansList(-1, 1)],
  ])('%s refuses an id that is no user or post, sending nothing', async (_n, call) => {
    await expect(call()).rejects.toThrow(/invalid id/)
    expect(seen).toEqual([])
  })
})

describe("the marketplace's calls", () => {
  // A keyword is searched in both taskName and nickName. Its ampersand must arrive as %26, or the
  // value would end there and the rest would start a new field; its spaces are expected as %20,
  // not as +. An unused `tag` is still sent, empty.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['listTasks with a keyword', () => task.listTasks({ keyword: '跑腿 & 代买' }, 2), 'GET /api/work/task/app/list?status=2&tag=&taskName=%E8%B7%91%E8%85%BF%20%26%20%E4%BB%A3%E4%B9%B0&nickName=%E8%B7%91%E8%85%BF%20%26%20%E4%BB%A3%E4%B9%B0&pageNum=2&pageSize=10', null],
    ['loadTask', () => task.loadTask(12), 'GET /api/work/task/app/12?pageNum=1&pageSize=10', null],
    ['signUpForTask', () => task.signUpForTask(12, 7), 'POST /api/work/taskDo/app', { taskId: 12, publishUserId: 7 }],
    ['cancelSignUp', () => task.cancelSignUp(30), 'DELETE /api/work/taskDo/app/30', null],
    ['loadDictionary', () => task.loadDictionary('work_taskdo_age'), 'GET /api/work/dictData/work_taskdo_age?pageNum=1&pageSize=10', null],
    ['findTaskNames', () => task.findTaskNames('代取'), 'GET /api/work/taskName/app/list?name=%E4%BB%A3%E5%8F%96&pageNum=1&pageSize=10', null],
    ['loadLevelRates', () => task.loadLevelRates(), 'GET /api/work/memberLevel/app/list?pageNum=1&pageSize=10', null],
  ])('%s', async (_n, call, request, body) => {
    await call()
    expect(`${seen[0]!.method} ${seen[0]!.target}`).toBe(request)
    expect(json(seen[0]!)).toEqual(body)
  })

  it('sends no request for an id that is none', async () => {
    await expect(task.cancelSignUp(Number.NaN)).rejects.toThrow('invalid id')
    // No cast is needed here, as loadTask's parameter admits text. The type checker therefore
    // can't refuse '1/../2', which would resolve to task 2.
    await expect(task.loadTask('1/../2')).rejects.toThrow('invalid id')
    expect(seen).toEqual([])
  })
})
