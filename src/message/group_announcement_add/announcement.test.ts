/*
 * Opens the announcement editor above the session list and checks its text, its preview and the
 * messages it hands over. The starting text travels in the page's query; edits made through the
 * panel show in the textarea, and sending emits events that the tests catch with `$on`. Listeners
 * must be registered before the send, and the clock must be advanced before the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, getCurrentPages, navigateTo, reLaunch } from '@/platform/router/stack'
import { $on } from '@/platform'
import { freshAppState, restoreAppState } from '@/testing/appState'
import type { ManualClock } from '@/testing/manualClock'
import { freshLayerState } from '@/utils/fakeNet.testkit'
import Page from './index.vue'

let w: VueWrapper | undefined
let clock: ManualClock

beforeEach(() => {
  clock = freshAppState(Date.UTC(2027, 0, 1, 4))
  freshLayerState()
})
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
})

/**
 * The session list goes on the stack first so the editor has a page to return to. The text is
 * encoded as JSON inside the query, which keeps its brackets, markup and line breaks whole.
 */
async function open(text = '') {
  await reLaunch({ url: '/message/sessionList/index' })
  await navigateTo({ url: `/message/group_announcement_add/index?data=${encodeURIComponent(JSON.stringify({ group_id: '1', text, group_to: {} }))}` })
  w = mount(Page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}
const field = (p: VueWrapper) => p.find('textarea').element as HTMLTextAreaElement

describe('the announcement editor', () => {
  it('starts from the announcement it was given and previews it through the escaping decoder', async () => {
    const page = await open('<img src=x onerror=alert(1)>周六[微笑]\r\n见')
    expect(field(page).value).toBe('<img src=x onerror=alert(1)>周六[微笑]\r\n见')
    const shown = page.find('.notice-edit__shown')
    expect(shown.find('img[onerror]').exists()).toBe(false)
    expect(shown.text()).toContain('<img src=x onerror=alert(1)>')
    // The bracket word is the one picture made; the typed `<img` stays visible as text.
    expect(shown.findAll('img').map((i) => i.attributes('alt'))).toEqual(['[微笑]'])
    // "\r\n" counts as a single break, not two.
    expect(shown.findAll('br')).toHaveLength(1)
  })

  it('previews a text of bracket words as pictures alone', async () => {
    const page = await open('[微笑][OK]')
    expect(page.find('.notice-edit__shown').text()).toBe('')
    expect(page.find('.notice-edit__shown').findAll('img')).toHaveLength(2)
  })

  it('adds a picked word, deletes a bracket word at once, and sends from the panel', async () => {
    const got: unknown[] = []
    const refreshed: number[] = []
    $on('getNoticeSendMessage', (m) => got.push(m))
    $on('getNotice', () => refreshed.push(1))
    const page = await open('周六')
    await page.find('.notice-edit__emoji').trigger('click')
    await page.find('[aria-label="[微笑]"]').trigger('click')
    expect(field(page).value).toBe('周六[微笑]')
    // One press removes all four characters of "[微笑]", leaving "周六".
    await page.find('[aria-label="删除"]').trigger('click')
    expect(field(page).value).toBe('周六')
    await page.find('.panel__key--send').trigger('click')
    await flushPromises()
    expect(got).toEqual([{ groupId: '22', senderData: {}, senderId: '8888', messageId: clock.now(), timestamp: clock.now(), payload: { text: '周六' }, type: 'group_notice', recalled: false, status: 'success', isHide: 0 }])
    expect(refreshed).toEqual([1])
    // The page goes back only after the success message has had its 1500 ms.
    await clock.advance(1500)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['message/sessionList/index'])
  })

  it('hands over an empty announcement too, from the done key', async () => {
    const got: unknown[] = []
    $on('getNoticeSendMessage', (m) => got.push(m))
    const page = await open('')
    await page.find('textarea').trigger('keydown', { key: 'Enter' })
    // No flush is needed: the message is handed over before the submit reaches its first wait.
    expect(got).toEqual([expect.objectContaining({ payload: { text: '' } })])
  })
})
