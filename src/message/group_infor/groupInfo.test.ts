/*
 * Mounts the information, rename, nickname and history pages of a group and checks what they draw,
 * which routes they open and which events they emit. Each test gets a fresh app state, a
 * hand-driven clock and recorded toasts, all set up in beforeEach. The open helper stacks the page
 * above the session list, so a page that goes back leaves that list as the one entry. Results are
 * read from the page stack, from listeners added before the mount, or from the rendered text.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/platform/router/lifecycle'
import { currentPage, getCurrentPages, navigateTo, reLaunch } from '@/platform/router/stack'
import { $on, type showModal } from '@/platform'
import { freshAppState, restoreAppState } from '@/testing/appState'
import type { ManualClock } from '@/testing/manualClock'
import { freshLayerState } from '@/utils/fakeNet.testkit'
import InfoPage from './index.vue'
import RenamePage from '../group_name_edit/index.vue'
import NicknamePage from '../group_nickname_edit/index.vue'
import HistoryPage from '../group_history_get/index.vue'

let w: VueWrapper | undefined
let clock: ManualClock
let toasts: string[]
let modal: MockInstance<typeof showModal>

beforeEach(() => {
  // Months count from 0, so this is 12 March 2027, half an hour past local midnight. East of UTC
  // by an hour or more, the UTC date is still the 11th, so a day taken from UTC would show in the
  // history test.
  clock = freshAppState(new Date(2027, 2, 12, 0, 30).getTime())
  ;({ toasts, modal } = freshLayerState())
})
afterEach(() => {
  w?.unmount()
  w = undefined
  restoreAppState()
})

/**
 * The order is fixed: currentPage() is read while mounting, so navigateTo must have finished for
 * the component to be tied to the new page and its query. The flush lets the work started on load
 * settle before a test looks at the result.
 */
async function open(page: Component, url: string) {
  await reLaunch({ url: '/message/sessionList/index' })
  await navigateTo({ url })
  w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: currentPage()! } }, attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * Matches part of the text, since a cell's button can hold more than its label, and takes the
 * first hit. With no match the result is undefined and the trigger that follows throws.
 */
const button = (page: VueWrapper, text: string) => page.findAll('button').find((b) => b.text().includes(text))!

describe('the group information page', () => {
  it('shows 聊天信息(5), six sample members and the remove and add cells, under the chat font class', async () => {
    const page = await open(InfoPage, '/message/group_infor/index?group_id=10001')
    expect(currentPage()!.title).toBe('聊天信息(5)')
    // The 5 in the title is a constant set by loadMembers, not the length of the grid, so six
    // names beneath it are expected.
    expect(page.findAll('.cell__name')).toHaveLength(6)
    expect(page.find('[aria-label="移除群成员"]').exists()).toBe(true)
    expect(page.find('.info').classes()).toContain('page_font_size')
    expect(page.text()).toContain('暂无群公告')
  })

  it('removes a member from the grid only after the confirm', async () => {
    const page = await open(InfoPage, '/message/group_infor/index?group_id=10001')
    // The answer is queued before the event, because remove awaits showModal as soon as the picker
    // reports a member.
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    // The event is emitted on the picker component itself, skipping its popup. Two fields are
    // enough: remove uses name for the question and member_id for the filter.
    page.findAllComponents({ name: 'memberSelectionLoading' })[0]!.vm.$emit('itemclick', { member_id: 900002, name: '清风' })
    await flushPromises()
    expect(modal.mock.calls[0]![0]).toMatchObject({ content: '确定将 清风 移出群聊？' })
    expect(page.findAll('.cell__name').map((n) => n.text())).not.toContain('清风')
    // Six members less the one whose member_id matched leaves five.
    expect(page.findAll('.cell__name')).toHaveLength(5)
  })

  // Each row pairs a button's text with the page expected on top. The group rows carry group_id,
  // which withGroup turns into a number and the route holds as the string '10001' again; the
  // member row carries just that member's own id.
  it.each([
    ['查找记录', { route: 'message/group_history_get/index', options: { group_id: '10001' } }],
    ['投诉/举报', { route: 'message/group_report/index', options: { group_id: '10001' } }],
    ['设置聊天区字体大小', { route: 'message/group_set_font_size/index', options: { group_id: '10001' } }],
    ['群二维码', { route: 'message/group_code/index', options: { group_id: '10001' } }],
    ['小鹿', { route: 'message/friend_infor/index', options: { id: '900001' } }],
  ])('%s opens its page', async (text, where) => {
    const page = await open(InfoPage, '/message/group_infor/index?group_id=10001')
    await button(page, text).trigger('click')
    await flushPromises()
    // toEqual compares the whole entry, so a surplus query parameter fails the test too.
    expect(getCurrentPages().at(-1)).toEqual(where)
  })

  it('hands the announcement to its editor with the group id, subscribed to the editor\'s report', async () => {
    const page = await open(InfoPage, '/message/group_infor/index?group_id=10001')
    await button(page, '群公告').trigger('click')
    await flushPromises()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('message/group_announcement_add/index')
    // Parameters given to the helper as an object arrive as JSON in one data option. group_id
    // stays the string from the query here, because this row does not go through withGroup.
    expect(JSON.parse(top.options.data!)).toEqual({ group_id: '10001', text: '', group_to: {} })
  })
})

describe('the rename and nickname pages', () => {
  it('refuses an empty name, then hands one update_group_name message and the refresh, and goes back', async () => {
    const got: unknown[] = []
    const refreshed: number[] = []
    // Both listeners are added before the page opens, so the empty submit is observed as well and
    // got must still be [] after it.
    $on('getGroupNameMessage', (m) => got.push(m))
    $on('getGroupInfr', () => refreshed.push(1))
    const page = await open(RenamePage, '/message/group_name_edit/index')
    await page.find('form').trigger('submit')
    expect(toasts).toEqual(['群名不能为空'])
    expect(got).toEqual([])
    await page.find('input').setValue('周末去爬山')
    await page.find('form').trigger('submit')
    await flushPromises()
    // The page was opened without a query, so groupId '22' and senderId 6 do not come from the
    // route. messageId and timestamp both equal clock.now() because the clock has not moved since
    // the submit; the comparison has to stay ahead of the advance below.
    expect(got).toEqual([{ groupId: '22', senderData: {}, senderId: 6, messageId: clock.now(), timestamp: clock.now(), payload: { name: '周末去爬山' }, type: 'update_group_name', recalled: false, status: 'success', isHide: 0 }])
    expect(refreshed).toEqual([1])
    // Going back waits on a timer, so the rename page leaves the stack once the clock has moved
    // 1500 ms.
    await clock.advance(1500)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['message/sessionList/index'])
  })

  it('the nickname page refuses an empty nickname and otherwise only reports back', async () => {
    const reported: number[] = []
    $on('getGroupMemberInfo', () => reported.push(1))
    const page = await open(NicknamePage, '/message/group_nickname_edit/index')
    await page.find('form').trigger('submit')
    expect(toasts).toEqual(['昵称不能为空'])
    await page.find('input').setValue('小鹿')
    await page.find('form').trigger('submit')
    // A single entry after two submits shows that the refused one emitted nothing.
    expect(reported).toEqual([1])
    expect(toasts).toEqual(['昵称不能为空', '提交成功'])
  })
})

describe('history by date', () => {
  it('marks today last and opens the chat at the chosen day', async () => {
    const page = await open(HistoryPage, '/message/group_history_get/index?group_id=10001')
    const days = page.findAll('.day')
    expect(days.at(-1)!.text()).toBe('12今天')
    // The ten days run from 3 to 12 March 2027. The 3rd is a Wednesday, so a week starting on
    // Sunday needs three blanks before it: Sunday, Monday and Tuesday.
    expect(page.findAll('.days__blank')).toHaveLength(3)
    await days[0]!.trigger('click')
    // The stamp for 3 March is midnight UTC of that date plus 86,400,000 ms, which is midnight UTC
    // of 4 March.
    expect(getCurrentPages().at(-1)).toEqual({ route: 'message/chat_page/index', options: { groupId: '10001', lastMessageTimeStamp: String(Date.UTC(2027, 2, 3) + 86_400_000) } })
  })
})
