/*
 * Runs the ahead-of-time chat requests against a fake server that records what reaches it. Each
 * test calls requestAhead first, then makes the ordinary chat call, and counts the recorded
 * requests to tell a reused reply from a new one. The setup before each test renews the app state,
 * the token and the server, so counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { requestAhead } from '@/platform'
import { HISTORY_PAGE_SIZE } from '@/domain/chat/chatPage'
import { freshAppState, restoreAppState } from '@/testing/appState'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { getChatUserInfo, getHistory } from './chat'
import { chatProfileRequest, historyFirstPageRequest } from './chatAhead'

const PROFILE = { code: 200, msg: '操作成功', data: { userId: 7, nickName: '小鹿' } }
const PAGE = { code: 200, msg: '查询成功', data: [] }

let server: FakeServer
beforeEach(() => {
  freshAppState(new Date(2026, 4, 15, 10, 0, 0).getTime())
  localStorage.setItem('App-Token', JSON.stringify('tok-1'))
  server = fakeServer()
  server.on('GET', '/msn/chatUser/chatUserInfo/7', PROFILE)
  server.on('GET', '/msn/chatApi/message/7', PAGE)
})
afterEach(restoreAppState)

/**
 * Path and query are joined in the order the parameters were sent, so comparing these strings pins
 * parameter order too.
 */
const asked = () => server.seen.filter((r) => r.path.startsWith('/msn')).map((r) => `${r.path}?${new URLSearchParams(r.query as Record<string, string>)}`)

describe("the chat's first calls asked for ahead of the REST layer", () => {
  it("are the very requests the chat page's opening makes: its calls take the replies and ask nothing more", async () => {
    requestAhead(chatProfileRequest('7'))
    requestAhead(historyFirstPageRequest('7'))
    expect(asked()).toEqual(['/msn/chatUser/chatUserInfo/7?pageNum=1&pageSize=10', `/msn/chatApi/message/7?pageNum=1&pageSize=${HISTORY_PAGE_SIZE}`])
    await expect(getChatUserInfo('7')).resolves.toEqual(PROFILE)
    await expect(getHistory('7', 1, HISTORY_PAGE_SIZE)).resolves.toEqual(PAGE)
    expect(asked()).toHaveLength(2)
    // taken once: the chat opened again asks the server
    await getHistory('7', 1, HISTORY_PAGE_SIZE)
    expect(asked()).toHaveLength(3)
  })

  it('a refused profile fails the call that takes it, as a refusal from the server would', async () => {
    // Replaces the setup's reply before requestAhead runs, since that is when the request goes
    // out.
    server.on('GET', '/msn/chatUser/chatUserInfo/7', { code: 500, msg: '用户不存在' })
    requestAhead(chatProfileRequest('7'))
    // The refusal arrives as a code in the body, and the call rejects with that code as a string.
    await expect(getChatUserInfo('7')).rejects.toBe('500')
    expect(asked()).toHaveLength(1)
  })

  it.each([
    ['another peer', () => getHistory('8', 1, HISTORY_PAGE_SIZE)],
    ['another page', () => getHistory('7', 2, HISTORY_PAGE_SIZE)],
  ])('is not the answer to %s', async (_what, call) => {
    server.on('GET', '/msn/chatApi/message/8', PAGE)
    requestAhead(historyFirstPageRequest('7'))
    await call()
    // One request ahead plus the call's own make 2; a wrongly matched reply would leave 1.
    expect(asked()).toHaveLength(2)
  })
})
