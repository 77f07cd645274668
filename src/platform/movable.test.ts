/*
 * Tests the spring and clamping arithmetic as plain functions first, then a mounted view inside
 * its area. The first part steps the spring by hand in fixed frames, so its times are simulated.
 * The second part fakes element sizes on the HTMLElement prototype, sends pointer events or
 * changes the position from outside, and compares the reported changes.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MovableArea from './MovableArea.vue'
import MovableView from './MovableView.vue'
import { clampToArea, springAtRest, stepSpring, type MovableChange, type SpringState } from './movable'

describe('the damped glide', () => {
  /** Frames of 16 ms from `from` to `to` until the spring rests; the path and its time. */
  function glide(from: number, to: number, damping: number) {
    let s: SpringState = { x: from, v: 0 }
    const path: number[] = []
    // The cap of 1000 frames, 16 simulated seconds, ends the loop for a spring that never rests.
    while (!springAtRest(s, to) && path.length < 1000) {
      s = stepSpring(s, to, 16, damping)
      path.push(s.x)
    }
    return { path, ms: path.length * 16 }
  }

  it('reaches its place without swinging past it, within 0.45 s at damping 40', () => {
    const { path, ms } = glide(0, 120, 40)
    // Precision 0 accepts a difference under 0.5, which matches the distance at which springAtRest
    // lets the glide stop; the path itself need not land exactly on 120.
    expect(path.at(-1)).toBeCloseTo(120, 0)
    expect(Math.max(...path)).toBeLessThanOrEqual(120.05)
    expect(path.every((x, i) => i === 0 || x >= path[i - 1]!)).toBe(true)
    expect(ms).toBeLessThan(450)
  })

  it('is quicker with more damping, as the setting promises', () => {
    expect(glide(0, 100, 40).ms).toBeLessThan(glide(0, 100, 20).ms)
  })

  // The upper limit is area minus view, never below 0: 250 is held to 300 - 100 = 200, while a
  // view of 100 in an area of 80 has no room and stays at 0.
  it.each([
    [50, 100, 300, 50],
    [-5, 100, 300, 0],
    [250, 100, 300, 200],
    [40, 100, 80, 0],
    [Number.NaN, 100, 300, 0],
  ])('holds %d inside an area of %d in %d as %d', (v, view, area, out) => expect(clampToArea(v, view, area)).toBe(out))
})

describe('a view in its area', () => {
  // happy-dom lays nothing out: a box is as large as its style says
  const sized = (prop: 'width' | 'height') => ({
    configurable: true,
    get(this: HTMLElement) {
      // "300px" parses to 300; an element without that style gives NaN, which becomes 0.
      return parseFloat(this.style[prop]) || 0
    },
  })
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', sized('width'))
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', sized('height'))
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', sized('width'))
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', sized('height'))
  })
  afterAll(() => {
    // Deleting works only because the properties were defined as configurable.
    for (const p of ['clientWidth', 'clientHeight', 'offsetWidth', 'offsetHeight']) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[p]
  })

  function mountView(x = 0, y = 0) {
    // A ref read inside the render function, so assigning pos.value re-renders the view with new x
    // and y props, as a parent would.
    const pos = ref({ x, y })
    const changes: MovableChange[] = []
    const events: string[] = []
    const wrapper = mount(
      defineComponent(() => () =>
        h(MovableArea, { style: 'width:300px;height:200px' }, () =>
          h(MovableView, {
            x: pos.value.x,
            y: pos.value.y,
            damping: 40,
            style: 'width:100px;height:100px',
            onChange: (c: MovableChange) => changes.push(c),
            onTouchstart: () => events.push('start'),
            onTouchend: () => events.push('end'),
          }),
        ),
      ),
      { attachTo: document.body },
    )
    const view = wrapper.find('.movable-view').element as HTMLElement
    return { wrapper, view, pos, changes, events }
  }

  const pointer = (el: Element, type: string, x: number, y: number) =>
    el.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true, pointerType: 'touch' }))

  it('follows a finger, held inside the area once measured, and reports each move as a touch', async () => {
    const { wrapper, view, changes, events } = mountView()
    pointer(view, 'pointerdown', 10, 10)
    pointer(view, 'pointermove', 60, 40)
    pointer(view, 'pointermove', 400, 400)
    pointer(view, 'pointerup', 400, 400)
    expect(events).toEqual(['start', 'end'])
    // Moves count from the pointerdown at 10,10: 60,40 gives 50,30. The move to 400,400 would give
    // 390,390 but is held to 300 - 100 = 200 and 200 - 100 = 100. The pointerup at the same spot
    // adds no change.
    expect(changes).toEqual([
      { x: 50, y: 30, source: 'touch' },
      { x: 200, y: 100, source: 'touch' },
    ])
    wrapper.unmount()
  })

  it('glides to a position set from outside, reporting the glide as its own animation', async () => {
    const { wrapper, view, pos, changes } = mountView(0, 0)
    pos.value = { x: 100, y: 0 }
    await nextTick()
    // The glide runs on real frames, so this polls until the last report is exactly the target,
    // not merely near it.
    await vi.waitFor(() => expect(changes.at(-1)).toEqual({ x: 100, y: 0, source: 'animation' }), { timeout: 2000 })
    expect(changes.length).toBeGreaterThan(2)
    expect(changes.every((c) => c.source === 'animation' && c.x <= 100.05)).toBe(true)
    expect(view.style.transform).toBe('translate3d(100px, 0px, 0)')
    wrapper.unmount()
  })
})
