/*
 * Drives the bar with synthetic pointer events and checks which keys it picks and how it looks
 * while pressed. The bar finds an entry from the pointer's height within the list's rectangle, so
 * `bar` puts a fixed rectangle in place before any event is sent. `yOf` turns a key into a height
 * on that rectangle. Each test unmounts its bar, as it is attached to the shared document body.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CityIndexBar, { type IndexEntry } from './CityIndexBar.vue'

/**
 * Ten entries, "hot" and nine letters, at 20 px each make the 200 px between 100 and 300.
 */
const entries: IndexEntry[] = [{ key: 'hot', label: '热门', small: true }, ...'ABCDEFGHJ'.split('').map((l) => ({ key: l, label: l }))]
// happy-dom has no layout: the bar stands from y 100 to y 300, 20 px per entry
const TOP = 100
const EACH = 20

function bar(active: string | null = null) {
  const w = mount(CityIndexBar, { props: { entries, active, activeColor: '#b96fff' }, attachTo: document.body })
  const list = w.find('.index-bar__list')
  list.element.getBoundingClientRect = () => ({ top: TOP, height: EACH * entries.length, bottom: TOP + EACH * entries.length, left: 0, right: 26, width: 26, x: 0, y: TOP, toJSON: () => ({}) })
  return { w, list }
}

/**
 * Aims at the middle of an entry, away from its edges: E has index 5, so 100 + 100 + 10 = 210.
 */
const yOf = (key: string) => TOP + EACH * entries.findIndex((e) => e.key === key) + EACH / 2

function pointer(type: string, clientY: number, pointerType: 'mouse' | 'touch', button = 0): PointerEvent {
  return new PointerEvent(type, { clientY, pointerType, button, pointerId: 1, bubbles: true, cancelable: true })
}

describe('letter bar', () => {
  it.each(['mouse', 'touch'] as const)('picks the entry under a %s press', (kind) => {
    const { w, list } = bar()
    list.element.dispatchEvent(pointer('pointerdown', yOf('E'), kind))
    list.element.dispatchEvent(pointer('pointerup', yOf('E'), kind))
    expect(w.emitted('pick')).toEqual([['E']])
    w.unmount()
  })

  it.each(['mouse', 'touch'] as const)('picks each entry passed while a %s is drawn along the bar, once each', (kind) => {
    const { w, list } = bar()
    list.element.dispatchEvent(pointer('pointerdown', yOf('B'), kind))
    // Steps of 5 px from 150 to 210 send several moves inside each entry, yet B to E come out once
    // each: a move within the current entry must not pick again.
    for (let y = yOf('B'); y <= yOf('E'); y += 5) list.element.dispatchEvent(pointer('pointermove', y, kind))
    // past either end: the end entries
    list.element.dispatchEvent(pointer('pointermove', TOP + 1000, kind))
    // Height 1100 is past the end and gives J, height 50 is above the bar and gives "hot". The
    // release at the same height adds no further pick.
    list.element.dispatchEvent(pointer('pointermove', TOP - 50, kind))
    list.element.dispatchEvent(pointer('pointerup', TOP - 50, kind))
    expect(w.emitted('pick')!.map((e) => e[0])).toEqual(['B', 'C', 'D', 'E', 'J', 'hot'])
    w.unmount()
  })

  it('ignores moves without a press and presses of other mouse buttons', () => {
    const { w, list } = bar()
    list.element.dispatchEvent(pointer('pointermove', yOf('C'), 'mouse'))
    // Button 2 must not start a press, so the move after it is ignored just like the one before.
    list.element.dispatchEvent(pointer('pointerdown', yOf('C'), 'mouse', 2))
    list.element.dispatchEvent(pointer('pointermove', yOf('D'), 'mouse'))
    expect(w.emitted('pick')).toBeUndefined()
    w.unmount()
  })

  it('shows the letter under the finger large while pressed, and only letters', async () => {
    const { w, list } = bar()
    list.element.dispatchEvent(pointer('pointerdown', yOf('G'), 'touch'))
    // The press is handled at once, but Vue updates the DOM on the next tick, so each look at the
    // bubble waits for it.
    await w.vm.$nextTick()
    expect(w.find('.index-bubble').text()).toBe('G')
    list.element.dispatchEvent(pointer('pointermove', yOf('hot'), 'touch'))
    await w.vm.$nextTick()
    expect(w.find('.index-bubble').exists()).toBe(false)
    // A cancelled pointer sends no pointerup, so the cancel itself has to end the press.
    list.element.dispatchEvent(pointer('pointercancel', yOf('hot'), 'touch'))
    await w.vm.$nextTick()
    expect(w.find('.index-bar').classes()).not.toContain('is-pressed')
    w.unmount()
  })

  it('draws the active entry in the given colour and the others plain', () => {
    const { w } = bar('C')
    const c = w.find('[data-key="C"]')
    expect(c.classes()).toContain('is-active')
    expect(c.attributes('style')).toContain('color')
    expect(w.findAll('.is-active').length).toBe(1)
    w.unmount()
  })
})
