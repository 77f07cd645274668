/*
 * Mounts the member sheet against a fake server and checks what it asks, lists and emits. The
 * server is made anew before each case, so the requests it has seen belong to that case alone.
 * Replies must be registered before the sheet opens, because opening it is what may send the
 * request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import memberSelectionLoading from './memberSelectionLoading.vue'

let server: FakeServer

beforeEach(() => {
  server = fakeServer()
})

async function openSheet(group_id?: number | string) {
  const w = mount(memberSelectionLoading, { props: { title: '选择提醒的人', ...(group_id === undefined ? {} : { group_id }) } })
  await (w.vm as unknown as { open: () => Promise<void> }).open()
  await flushPromises()
  return w
}

describe('memberSelectionLoading', () => {
  it('lists the members of the group and hands the chosen one over', async () => {
    // The query carries the id as text, so the number 22 must arrive as '22'; another id gets no
    // members. The third row has neither id nor name and must be dropped: three rows in, two names
    // out.
    server.on('GET', '/group/Group/info', (req) => ({
      code: 0,
      msg: 'ok',
      data: req.query.group_id === '22' ? [{ member_id: 6, name: '小鹿', member_avatar: '/profile/a.png' }, { member_id: 7, name: '阿木' }, { bogus: true }] : [],
    }))
    const w = await openSheet(22)
    expect(w.find('.member-sheet__title').text()).toBe('选择提醒的人')
    const items = w.findAll('.member-sheet__item')
    expect(items.map((i) => i.find('.member-sheet__name').text())).toEqual(['小鹿', '阿木'])
    await items[1]!.trigger('click')
    // One inner array per emission: this also proves that a single click emits once, with one
    // argument.
    expect(w.emitted('itemclick')).toEqual([[{ member_id: 7, name: '阿木' }]])
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('asks nothing for no group and shows the empty block', async () => {
    const w = await openSheet()
    expect(server.seen).toHaveLength(0)
    expect(w.find('[data-block="empty"]').exists()).toBe(true)
  })

  it('lists the members its caller hands it, asking nothing', async () => {
    // A group is given too, so the unasked server shows that the handed list takes precedence.
    const w = mount(memberSelectionLoading, { props: { title: '移除群成员', group_id: 22, given: [{ member_id: 900002, name: '清风', member_avatar: '' }] } })
    await (w.vm as unknown as { open: () => Promise<void> }).open()
    await flushPromises()
    expect(server.seen).toHaveLength(0)
    expect(w.findAll('.member-sheet__name').map((n) => n.text())).toEqual(['清风'])
  })

  it('shows the error block when the service refuses', async () => {
    server.on('GET', '/group/Group/info', { code: 1, msg: '群不存在' })
    const w = await openSheet('9')
    expect(w.find('[data-block="error"]').exists()).toBe(true)
    expect(w.findAll('.member-sheet__item')).toHaveLength(0)
  })
})
