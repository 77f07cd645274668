/*
 * Checks the chat's navigation bar in two layers: the pure rules for banner visibility and bar
 * heights, and the mounted component with its group notice. Mounting a bar that is not private
 * fetches the notice, and the reply decides whether the banner shows. A tap on the banner swaps it
 * for the panel, which is left either by marking the notice read or by tapping the mask. The fake
 * server's replies must be registered before the step that requests them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import * as ui from '@/platform/ui'
import { fakeServer, DROP, type FakeServer } from '@/testing/fakeServer'
import { freshAppState, restoreAppState } from '@/testing/appState'
import { bannerAfterFetch, barHeights } from '@/domain/chat/navigation'
import Navigation from './navigation.vue'

describe('the banner rule', () => {
  // The booleans are the banner's state before the fetch and after it. Empty or missing content
  // hides it even if it was shown; otherwise `is_new` 0 shows it and 1 leaves the state as it was.
  it.each<[string, { content?: string; is_new?: unknown }, boolean, boolean]>([
    ['an announcement not marked new shows', { content: '周六聚会', is_new: 0 }, false, true],
    ['one marked new keeps a hidden banner hidden', { content: '周六聚会', is_new: 1 }, false, false],
    ['one marked new keeps a shown banner shown', { content: '周六聚会', is_new: 1 }, true, true],
    ['empty content never shows, whatever is_new says', { content: '', is_new: 0 }, true, false],
    ['missing content never shows', {}, true, false],
  ])('%s', (_n, notice, before, after) => {
    expect(bannerAfterFetch(notice, before)).toBe(after)
  })

  // A record of zeros still gives a bar of 44 and a panel spacer of 54, so the bar never collapses
  // when no heights are known.
  it.each([
    [{ statusBar: 0, customBar: 0 }, { spacer: 0, bar: 44, panelSpacer: 54 }],
    [{ statusBar: 30, customBar: 85 }, { spacer: 22, bar: 47, panelSpacer: 95 }],
  ])('heights from the status-bar record %o', (s, out) => {
    expect(barHeights(s)).toEqual(out)
  })
})

describe('the navigation bar', () => {
  let server: FakeServer
  let w: VueWrapper | undefined
  // These hooks sit inside this `describe`, so the pure rule tables above run without app state or
  // server.
  beforeEach(() => {
    freshAppState(Date.UTC(2026, 4, 15, 2))
    server = fakeServer()
    // `is_new` 0 lets the banner show on a first fetch. The content mixes markup, an emoji code
    // and a line break, and the first test checks how all three are drawn.
    server.on('POST', '/group/Group/notice', { code: 0, data: { notice_id: 7, content: '<b>周六</b>聚会[玫瑰]\n记得来', is_new: 0 } })
    vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  })
  afterEach(() => {
    w?.unmount()
    restoreAppState()
  })

  it('fetches once per id, shows the banner escaped with its emoji, and the panel marks it read', async () => {
    w = mount(Navigation, { props: { title: '小鹿', user_id: '2' }, attachTo: document.body })
    await flushPromises()
    // Setting the same id again must not fetch a second time; the count of one below covers both
    // steps.
    await w.setProps({ title: '小鹿', user_id: '2' })
    await flushPromises()
    expect(server.calls('POST', '/group/Group/notice')).toHaveLength(1)
    expect(server.calls('POST', '/group/Group/notice')[0]!.body).toEqual({ user_id: '2' })
    const banner = w.find('.chat-nav__banner')
    expect(banner.text()).toContain('<b>周六</b>聚会')
    // The tags appear as characters and create no element, while the emoji code does become an
    // image.
    expect(banner.find('b').exists()).toBe(false)
    expect(banner.find('img[alt="[玫瑰]"]').exists()).toBe(true)
    await banner.trigger('click')
    expect(w.find('.chat-nav__banner').exists()).toBe(false)
    expect(w.find('.chat-nav__content').html()).toContain('<br')
    server.on('POST', '/group/Group/noticeReaded', { code: 0 })
    await w.find('.chat-nav__read').trigger('click')
    await flushPromises()
    expect(server.calls('POST', '/group/Group/noticeReaded')[0]!.body).toEqual({ user_id: '2', notice_id: 7 })
    expect(w.find('.chat-nav__panel').exists()).toBe(false)
    // After a successful read the banner stays hidden along with the panel, unlike closing through
    // the mask.
    expect(w.find('.chat-nav__banner').exists()).toBe(false)
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '标记已读', icon: 'success' }))
  })

  it('a refused read leaves the panel open; a tap on the mask closes it and shows the banner again', async () => {
    server.on('POST', '/group/Group/noticeReaded', { code: 1, msg: '公告不存在' })
    w = mount(Navigation, { props: { title: '小鹿', user_id: 2 }, attachTo: document.body })
    await flushPromises()
    await w.find('.chat-nav__banner').trigger('click')
    await w.find('.chat-nav__read').trigger('click')
    await flushPromises()
    // A code other than 0 keeps the panel open and shows the server's `msg`, so the user can try
    // again or leave by the mask.
    expect(w.find('.chat-nav__panel').exists()).toBe(true)
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '公告不存在' }))
    await w.find('.chat-nav__mask').trigger('click')
    expect(w.find('.chat-nav__panel').exists()).toBe(false)
    expect(w.find('.chat-nav__banner').exists()).toBe(true)
  })

  it.each<[string, () => void, string | null]>([
    ['a refusal shows its msg and no banner', () => server.on('POST', '/group/Group/notice', { code: 1, msg: '群不存在' }), '群不存在'],
    ['no group service at all stays silent', () => server.on('POST', '/group/Group/notice', () => DROP), null],
  ])('%s', async (_n, arrange, toast) => {
    // Runs after `beforeEach`, so its reply takes the place of the default notice, and before the
    // mount, which starts the fetch. A null `toast` means no toast at all may appear.
    arrange()
    w = mount(Navigation, { props: { title: '小鹿', user_id: 2 } })
    await flushPromises()
    expect(w.find('.chat-nav__banner').exists()).toBe(false)
    if (toast) expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    else expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('a private bar fetches nothing; the title carries its count in full-width brackets', async () => {
    w = mount(Navigation, { props: { title: '群聊', user_id: 2, isPrivate: true, groupCount: 12 } })
    await flushPromises()
    // A notice reply is registered, yet the private bar sends no request of any kind.
    expect(server.seen).toEqual([])
    expect(w.find('.chat-nav__title').text()).toBe('群聊（12）')
  })
})
