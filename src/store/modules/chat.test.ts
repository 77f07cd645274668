/*
 * Checks the unread total in three places at once: the store's state, the stored "msgnum" and the
 * badge of the message tab. Adds and lowers are gathered until the task ends, so those cases wait
 * before they read the result, while a set is read straight away. Most cases build their own
 * store, but the count still pending, storage and the badges lie outside it and are shared. The
 * cases on unreadTotal and openChats use the app's one store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { routerState } from '@/platform/router/stack'
import { freshLayerState, stubFetch, type Answer } from '@/utils/fakeNet.testkit'
import { createAppStore, openChats, store, unreadTotal } from '../index'

/**
 * A zero timeout resolves in a later task, by which time the show that addUnread scheduled is
 * expected to have run.
 */
const afterTask = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * What a user would find: the stored total and the badge text. Index 2 is the place of the message
 * tab in tabBar.list; no badge reads as undefined.
 */
const shown = () => [getStorageSync('msgnum'), routerState.badges[2]]

beforeEach(() => {
  freshLayerState()
  delete routerState.badges[2]
})
afterEach(() => vi.unstubAllGlobals())

describe('the unread total', () => {
  it.each<[string, number, number, string | undefined]>([
    ['a total', 7, 7, '7'],
    ['0, which removes the badge', 0, 0, undefined],
    ['a negative count, read as 0', -3, 0, undefined],
  ])('set with %s is stored and shown at once', (_n, given, total, badge) => {
    // An old badge is put there first, so the cases ending in 0 prove a removal and not just that
    // nothing was drawn.
    routerState.badges[2] = '9'
    const s = createAppStore()
    // Not awaited on purpose: the set action commits, stores and draws before dispatch returns.
    void s.dispatch('chat/set', given)
    expect(s.state.chat.unread).toBe(total)
    expect(shown()).toEqual([total, badge])
  })

  it('add counts every change but commits, stores and draws once, at the end of the task; it never goes below 0', async () => {
    const s = createAppStore()
    const writes = vi.spyOn(localStorage, 'setItem')
    const commits: number[] = []
    s.subscribe((m) => void commits.push(m.payload as number))
    for (let i = 0; i < 30; i++) void s.dispatch('chat/add', 1)
    void s.dispatch('chat/add', -2)
    // Still inside the task: 31 changes are counted, yet nothing has been stored or drawn.
    expect(shown()).toEqual(['', undefined])
    await afterTask()
    // 30 adds of 1 and one of -2 give 28, in a single commit.
    expect([s.state.chat.unread, commits]).toEqual([28, [28]])
    expect(shown()).toEqual([28, '28'])
    expect(writes.mock.calls.filter(([k]) => k === 'msgnum')).toHaveLength(1)

    // A new task starts from the stored 28; 28 - 100 is -72, which is held at 0.
    void s.dispatch('chat/add', -100)
    await afterTask()
    expect(shown()).toEqual([0, undefined])
  })

  it.each([
    ['the text "3"', '3', 4],
    ['a text that is no number', 'abc', 1],
    ['nothing', undefined, 1],
  ])('the first add of a task starts from a stored "msgnum" of %s', async (_n, stored, next) => {
    // The store is made before "msgnum" is written, so its own state starts at 0. Ending on 4 for
    // a stored "3" shows that the count starts from storage and not from state.
    const s = createAppStore()
    if (stored !== undefined) setStorageSync('msgnum', stored)
    void s.dispatch('chat/add', 1)
    await afterTask()
    expect(shown()).toEqual([next, String(next)])
  })

  it('a set within the task of an add wins over the add still to be shown', async () => {
    const s = createAppStore()
    void s.dispatch('chat/add', 5)
    // The set must cancel the waiting show and not just forget the 5: left in place, that callback
    // would find no count and write 0 over the 2.
    void s.dispatch('chat/set', 2)
    await afterTask()
    expect(shown()).toEqual([2, '2'])
  })

  it.each<[string, Answer, number]>([
    ['a total', { body: { code: 200, data: 12 } }, 12],
    ['a refusal', { body: { code: 500, msg: '失败' } }, 4],
    ['a dropped connection', 'drop', 4],
  ])('read asks the messaging server and takes %s', async (_n, answer, total) => {
    // Written before the store is made, so the state starts at 4 as well and a failed read can be
    // seen to leave both alone.
    setStorageSync('msgnum', 4)
    const seen = stubFetch(() => answer)
    const s = createAppStore()
    await s.dispatch('chat/read')
    expect(seen[0]!.target).toBe('/msn/chatApi/unReadTotalCount?pageNum=1&pageSize=10')
    expect(s.state.chat.unread).toBe(total)
    expect(getStorageSync('msgnum')).toBe(total)
  })

  it('is reactive for pages, through the app store', async () => {
    unreadTotal.set(1)
    const badge = computed(() => unreadTotal.unread)
    unreadTotal.add(2)
    await afterTask()
    expect([badge.value, store.getters.unread]).toEqual([3, 3])
    unreadTotal.clear()
    expect(badge.value).toBe(0)
    await afterTask()
    expect(shown()).toEqual([0, undefined])
  })

  // Each round goes 4, 5, 4, so 200 changes end in one commit of 4.
  it('a frame counted and then lowered by an open chat page, over and over, leaves the total as it was in one commit', async () => {
    setStorageSync('msgnum', 4)
    const commits: number[] = []
    const stop = store.subscribe((m) => void commits.push(m.payload as number))
    for (let i = 0; i < 100; i++) {
      unreadTotal.add(1)
      unreadTotal.lower()
    }
    await afterTask()
    stop()
    expect([commits, shown()]).toEqual([[4], [4, '4']])
  })

  it('lower takes one off what storage holds, never below 0', async () => {
    const s = createAppStore()
    setStorageSync('msgnum', 2)
    void s.dispatch('chat/lower')
    await afterTask()
    expect(shown()).toEqual([1, '1'])
    void s.dispatch('chat/lower')
    // The second lower here starts from 0 and gives -1, which is held at 0.
    void s.dispatch('chat/lower')
    await afterTask()
    expect(shown()).toEqual([0, undefined])
  })
})

describe('open conversations', () => {
  // Opening pushes an entry without looking for an earlier one, and closing removes one entry. The
  // string '7' matches too because has compares ids as text, and a close with no entry left
  // changes nothing.
  it('counts one entry per open chat page, so a second page of the same peer keeps it open', () => {
    openChats.open(7)
    openChats.open(7)
    openChats.close(7)
    expect(openChats.has(7)).toBe(true)
    expect(openChats.has('7')).toBe(true)
    openChats.close(7)
    expect(openChats.has(7)).toBe(false)
    openChats.close(7)
    expect(store.state.chat.openChats).toEqual([])
  })
})
