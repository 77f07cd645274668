/*
 * Checks which requests go out early when the app starts on a chat address, and that the page's
 * later calls reuse them. Each test sets the hash, runs `startChatAhead`, and reads the chat paths
 * the fake server has seen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { launchSearch, requestAhead, setStorageSync } from '@/platform'
import { freshAppState, restoreAppState } from '@/testing/appState'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { getChatUserInfo, getHistory } from '@/api/chat'
import { HISTORY_PAGE_SIZE } from '@/domain/chat/chatPage'
import { mirrorKey } from '@/utils/storage'
import { chatFirstRequests } from './ahead'

/**
 * The address is read at the call, so the hash must be set first.
 */
const startChatAhead = () => chatFirstRequests(launchSearch()).forEach(requestAhead)

let server: FakeServer
beforeEach(() => {
  freshAppState(new Date(2026, 4, 15, 10, 0, 0).getTime())
  localStorage.setItem('App-Token', JSON.stringify('tok-1'))
  setStorageSync('user', { userId: 1 })
  server = fakeServer()
  server.on('GET', '/msn/chatUser/chatUserInfo/2', { code: 200, data: { userId: 2, nickName: '小鹿' } })
  server.on('GET', '/msn/chatApi/message/2', { code: 200, data: [] })
})
afterEach(() => {
  location.hash = ''
  restoreAppState()
})

const asked = () => server.seen.filter((r) => r.path.startsWith('/msn')).map((r) => r.path)

describe('a chat opened at launch', () => {
  it("asks for the peer's profile and page 1 at once, and the page's calls take them", async () => {
    location.hash = '#/message/chat_page/index?userId=2'
    startChatAhead()
    expect(asked()).toEqual(['/msn/chatUser/chatUserInfo/2', '/msn/chatApi/message/2'])
    // The count stays at two after both page calls, so they took the waiting replies instead of
    // asking again.
    await getChatUserInfo('2')
    await getHistory('2', 1, HISTORY_PAGE_SIZE)
    expect(asked()).toHaveLength(2)
  })

  // The stored profile holds id 1, equal to the first peer. The second row clears it, so the
  // user's id falls back to the session's 3, again equal to the peer.
  it.each([
    ['with oneself (the stored profile)', '?userId=1', () => undefined],
    ['with oneself (the session, without a stored profile)', '?userId=3', () => (setStorageSync('user', ''), setStorageSync(mirrorKey('userid'), 3))],
    ['without a peer', '?groupId=7', () => undefined],
    ['with a peer id that is none', '?userId=abc', () => undefined],
  ])('asks for nothing for a chat the page will not open: %s', (_what, query, arrange) => {
    arrange()
    location.hash = `#/message/chat_page/index${query}`
    startChatAhead()
    expect(asked()).toEqual([])
  })
})
