import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { useClock } from '@/platform'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import PullRefreshList, { type DownEvent, type UpEvent } from './PullRefreshList.vue'

let time: ManualClock
beforeEach(() => {
  time = manualClock(0)
  useClock(time)
})
afterEach(() => useClock())

type List = VueWrapper<InstanceType<typeof PullRefreshList>>

async function touch(w: List, type: 'touchstart' | 'touchmove' | 'touchend', pageY = 0) {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ pageY }] })
  w.element.dispatchEvent(ev)
  await flushPromises()
  return ev
}

async function mouse(w: List, type: 'mousedown' | 'mousemove' | 'mouseup', pageY = 0) {
  const ev = new MouseEvent(type, { button: 0, cancelable: true })
  Object.defineProperty(ev, 'pageY', { value: pageY })
  w.element.dispatchEvent(ev)
  await flushPromises()
}

async function pull(w: List, from: number, to: number) {
  await touch(w, 'touchstart', from)
  return await touch(w, 'touchmove', to)
}

function offset(w: List): string {
  return (w.find('[data-part="body"]').element as HTMLElement).style.transform
}

// happy-dom has no layout: give the scroll view a size and move it by hand
async function scrollTo(w: List, top: number) {
  const el = w.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top })
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}
const toBottom = (w: List) => scrollTo(w, 600)
const toMiddle = (w: List) => scrollTo(w, 300)

function ups(w: List): UpEvent[] {
  return (w.emitted('up') ?? []).map((a) => a[0] as UpEvent)
}

describe('pull-down refresh', () => {
  it('moves half the finger distance and refreshes only from 60 pixels, once', async () => {
    const w = mount(PullRefreshList) as List
    const ev = await pull(w, 100, 200)
    expect(offset(w)).toBe('translateY(50px)')
    expect(ev.defaultPrevented).toBe(true)
    expect(w.emitted('down')).toBeUndefined()

    await touch(w, 'touchmove', 220)
    expect(offset(w)).toBe('translateY(60px)')
    expect(w.emitted('down')).toHaveLength(1)
    expect(w.text()).toContain('加载中...')

    await touch(w, 'touchmove', 400)
    await touch(w, 'touchend')
    await pull(w, 0, 300)
    expect(offset(w)).toBe('translateY(60px)')
    expect(w.emitted('down')).toHaveLength(1)
  })

  it('never moves the pull area past 80 pixels', async () => {
    const w = mount(PullRefreshList) as List
    await pull(w, 0, 500)
    expect(offset(w)).toBe('translateY(80px)')
    expect(w.emitted('down')).toHaveLength(1)
  })

  it('does not pull while the list is scrolled down', async () => {
    const w = mount(PullRefreshList) as List
    await toMiddle(w)
    const ev = await pull(w, 0, 300)
    expect(offset(w)).toBe('translateY(0px)')
    expect(ev.defaultPrevented).toBe(false)
    expect(w.emitted('down')).toBeUndefined()
  })

  it('slides back when released before the trigger', async () => {
    const w = mount(PullRefreshList) as List
    await pull(w, 0, 80)
    expect(offset(w)).toBe('translateY(40px)')
    await touch(w, 'touchend')
    expect(offset(w)).toBe('translateY(0px)')
    expect((w.find('[data-part="body"]').element as HTMLElement).style.transition).toContain('300ms')
  })

  it('after end() slides back and accepts a new pull 300 ms later', async () => {
    const w = mount(PullRefreshList) as List
    await pull(w, 0, 120)
    ;(w.emitted('down')![0]![0] as DownEvent).end()
    await w.vm.$nextTick()
    expect(offset(w)).toBe('translateY(0px)')
    expect(w.text()).toContain('下拉刷新')

    await pull(w, 0, 120)
    expect(w.emitted('down')).toHaveLength(1)
    await time.advance(300)
    await pull(w, 0, 120)
    expect(w.emitted('down')).toHaveLength(2)
  })

  it('pulls with the mouse too', async () => {
    const w = mount(PullRefreshList) as List
    await mouse(w, 'mousedown', 10)
    await mouse(w, 'mousemove', 90)
    expect(offset(w)).toBe('translateY(40px)')
    await mouse(w, 'mouseup')
    expect(offset(w)).toBe('translateY(0px)')

    await mouse(w, 'mousedown', 0)
    await mouse(w, 'mousemove', 130)
    expect(w.emitted('down')).toHaveLength(1)
  })

  it('ignores mouse moves without a pressed button', async () => {
    const w = mount(PullRefreshList) as List
    const move = new MouseEvent('mousemove')
    Object.defineProperty(move, 'pageY', { value: 300 })
    w.element.dispatchEvent(move)
    expect(offset(w)).toBe('translateY(0px)')
  })
})

describe('paged loading', () => {
  it('asks for the next page at the bottom, once until it ends', async () => {
    const w = mount(PullRefreshList) as List
    await toBottom(w)
    await toMiddle(w)
    await toBottom(w)
    expect(ups(w).map((e) => [e.num, e.size])).toEqual([[1, 10]])
    expect(w.find('[data-part="more"]').text()).toBe('加载中...')
  })

  it.each([
    ['full pages and a total of 25: more after page 2, no more after page 3', [[10, 25], [10, 25], [5, 25]], [1, 2, 3], true],
    ['a full page and no total: more', [[10], [10]], [1, 2, 3], false],
    ['a short page: no more', [[4]], [1], true],
    ['a full page reaching the total: no more', [[10, 10]], [1], true],
  ] as [string, [number, number?][], number[], boolean][])('%s', async (_name, answers, asked, ended) => {
    const w = mount(PullRefreshList) as List
    for (const [count, total] of answers) {
      await toMiddle(w)
      await toBottom(w)
      ups(w).at(-1)!.endSuccess(count, total)
    }
    await toMiddle(w)
    await toBottom(w)
    expect(ups(w).map((e) => e.num)).toEqual(asked)
    await flushPromises()
    expect(w.find('[data-part="more"]').text().includes('-- 没有更多了 --')).toBe(ended)
  })

  it('asks for the same page again after endErr', async () => {
    const w = mount(PullRefreshList) as List
    await toBottom(w)
    ups(w)[0]!.endErr()
    await toMiddle(w)
    await toBottom(w)
    ups(w)[1]!.endSuccess(10)
    await toMiddle(w)
    await toBottom(w)
    ups(w)[2]!.endErr()
    await toMiddle(w)
    await toBottom(w)
    expect(ups(w).map((e) => e.num)).toEqual([1, 1, 2, 2])
  })

  it('the exposed operations work like the handed ones; resetUpScroll starts again from page 1', async () => {
    const w = mount(PullRefreshList) as List
    await toBottom(w)
    w.vm.endUpScroll(3)
    await toMiddle(w)
    await toBottom(w)
    expect(ups(w)).toHaveLength(1)
    w.vm.resetUpScroll()
    await toMiddle(w)
    await toBottom(w)
    expect(ups(w).map((e) => e.num)).toEqual([1, 1])
    w.vm.endUpScrollErr()
    await toMiddle(w)
    await toBottom(w)
    expect(ups(w).map((e) => e.num)).toEqual([1, 1, 1])
  })
})

describe('scroll events and settings', () => {
  it('passes every scroll on and reports reaching the top', async () => {
    const w = mount(PullRefreshList) as List
    await toMiddle(w)
    await scrollTo(w, 20)
    await toMiddle(w)
    await scrollTo(w, 0)
    expect(w.emitted('scroll')).toHaveLength(4)
    expect(w.emitted('upper')).toHaveLength(2)
  })

  it('reads its texts and page size once, when made', async () => {
    const w = mount(PullRefreshList, {
      props: { down: { text: '拉我' }, up: { text: '再拉', textNoMore: '完', page: { size: 5 } }, height: 300 },
    }) as List
    expect((w.element as HTMLElement).style.height).toBe('300px')
    await w.setProps({ down: { text: '新的' }, up: { text: '新的', page: { size: 20 } } })
    expect(w.find('[data-part="pull"]').text()).toBe('拉我')
    await toBottom(w)
    expect(ups(w)[0]!.size).toBe(5)
    ups(w)[0]!.endSuccess(4)
    await w.vm.$nextTick()
    expect(w.find('[data-part="more"]').text()).toBe('再拉完')
  })

  it('uses a text height as it is', async () => {
    const w = mount(PullRefreshList, { props: { height: 'calc(100% - 44px)' } }) as List
    expect((w.element as HTMLElement).style.height).toBe('calc(100% - 44px)')
  })
})
