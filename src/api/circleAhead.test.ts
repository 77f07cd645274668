/*
 * Checks that a request sent early by requestAhead is handed to the matching later call, and only
 * when it should be. Each test starts from fresh app state, a stored token and a fake server, then
 * counts the list calls that reached that server: an unchanged count means the waiting reply was
 * taken, a higher one that the server was asked again. The clock is moved by hand, so expiry needs
 * no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AHEAD_KEPT_MS, request, requestAhead } from '@/platform'
import { freshAppState, restoreAppState } from '@/testing/appState'
import { fakeServer, heldReplies, type FakeServer } from '@/testing/fakeServer'
import type { ManualClock } from '@/testing/manualClock'
import { listCircle } from './circle'
import { newestFirstPageRequest } from './circleAhead'

const PAGE = { code: 200, msg: '查询成功', data: [{ circleId: 1 }] }

let server: FakeServer
let clock: ManualClock
beforeEach(() => {
  clock = freshAppState(new Date(2026, 4, 15, 10, 0, 0).getTime())
  // Stored before any request is built, because the authorization header is part of what the tests
  // compare.
  localStorage.setItem('App-Token', JSON.stringify('tok-1'))
  server = fakeServer()
  server.on('GET', '/api/work/circle/app/list', PAGE)
})
afterEach(restoreAppState)

const lists = () => server.calls('GET', '/api/work/circle/app/list')

describe('最新 asked for ahead of the REST layer', () => {
  it('is the very request the feed’s first load makes: the load takes its reply and asks nothing more', async () => {
    requestAhead(newestFirstPageRequest())
    expect(lists()).toHaveLength(1)
    expect(lists()[0]!.headers.authorization).toBe('Bearer tok-1')
    await expect(listCircle({})).resolves.toEqual(PAGE)
    expect(lists()).toHaveLength(1)
    // taken once: the next load asks the server again
    await listCircle({})
    expect(lists()).toHaveLength(2)
  })

  it.each([
    ['another page', () => listCircle({}, 2)],
    ['a filter', () => listCircle({ area: '成都市' })],
  ])('is not the answer to %s', async (_what, call) => {
    requestAhead(newestFirstPageRequest())
    await call()
    // Two calls: the one sent ahead plus the load's own, since page 2 or an area filter makes a
    // different request.
    expect(lists()).toHaveLength(2)
  })

  it('is not handed over under another token, nor once it has waited too long', async () => {
    requestAhead(newestFirstPageRequest())
    localStorage.setItem('App-Token', JSON.stringify('tok-2'))
    await listCircle({})
    expect(lists().map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2'])

    requestAhead(newestFirstPageRequest())
    await clock.advance(AHEAD_KEPT_MS)
    await listCircle({})
    // Two calls from the token change, one more sent ahead, and one by the load after the full
    // AHEAD_KEPT_MS has passed.
    expect(lists()).toHaveLength(4)
  })

  it('hands over a reply still on its way, and a failure as the failure of the call', async () => {
    const held = heldReplies()
    server.on('GET', '/api/work/circle/app/list', held.handler)
    requestAhead(newestFirstPageRequest())
    // The spread makes a new object, so the match has to rest on the request's contents, not on
    // identity.
    const reply = request({ ...newestFirstPageRequest() })
    await held.answer(0, PAGE)
    await expect(reply).resolves.toMatchObject({ statusCode: 200, data: PAGE })

    server.on('GET', '/api/work/circle/app/list', () => {
      throw new TypeError('Failed to fetch')
    })
    requestAhead(newestFirstPageRequest())
    await expect(request(newestFirstPageRequest())).rejects.toThrow('request:fail')
    // One call for each requestAhead: the pending reply and the failure were both taken without
    // asking again.
    expect(lists()).toHaveLength(2)
  })
})
