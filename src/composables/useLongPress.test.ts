/*
 * Plays pointer events and clicks on a row inside a list and records in heard who reacted, in
 * order. The row takes its handlers from useLongPress, while the list and a second button log
 * plain clicks, so a lift that counts as a tap anywhere shows up as an extra entry. A manual clock
 * decides how long a press lasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, toHandlers } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { LIFT_CLICK_MS, useClock } from '@/platform'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import { LONG_PRESS_MS, useLongPress } from './useLongPress'

let clock: ManualClock
let w: VueWrapper | undefined
const heard: string[] = []

// a row that presses long inside a list that closes things on any tap, beside another button
const List = defineComponent({
  setup() {
    const press = useLongPress(
      () => heard.push('long'),
      () => heard.push('tap'),
    )
    return () =>
      h('div', { class: 'list', onClick: () => heard.push('list tap') }, [
        h('div', { class: 'row', ...toHandlers(press.handlers) }),
        h('button', { class: 'other', onClick: () => heard.push('other tap') }),
      ])
  },
})

beforeEach(() => {
  clock = manualClock(0)
  useClock(clock)
  heard.length = 0
  w = mount(List, { attachTo: document.body })
})
// Unmounting comes first, so that the scope's clean-up clears its timers while the manual clock is
// still in use.
afterEach(() => {
  w?.unmount()
  w = undefined
  useClock()
})

const row = () => w!.find('.row')
/**
 * button 0 matters: down() starts no hold for any other button.
 */
const finger = { button: 0, pointerType: 'touch', clientX: 10, clientY: 10 }

/**
 * Plays one press: the pointer goes down and up on the row, while the closing click goes to
 * liftOn, which may be another element.
 */
async function holdAndLift(ms: number, liftOn = row()): Promise<void> {
  await row().trigger('pointerdown', finger)
  await clock.advance(ms)
  await row().trigger('pointerup', finger)
  await liftOn.trigger('click')
}

describe('a long press and the lift that ends it', () => {
  it.each([
    ['just long enough', LONG_PRESS_MS],
    ['held for a minute', 60_000],
  ])('the lift of a press %s is no tap: not on the row, not on the list around it', async (_n, ms) => {
    await holdAndLift(ms)
    expect(heard).toEqual(['long'])
  })

  it('the lift is no tap where it lands either (a menu drawn under the finger)', async () => {
    // A click that got through here would log both 'other tap' and, by bubbling, 'list tap'.
    await holdAndLift(LONG_PRESS_MS, w!.find('.other'))
    expect(heard).toEqual(['long'])
  })

  it('the next press is a tap again, at once or later', async () => {
    await holdAndLift(LONG_PRESS_MS)
    // This press follows the long one with no time between, so swallowing the earlier lift must
    // not cost it its click.
    await holdAndLift(10)
    await clock.advance(5000)
    await holdAndLift(10)
    expect(heard).toEqual(['long', 'tap', 'list tap', 'tap', 'list tap'])
  })

  it('a click that no press made, after the lift has passed, is heard', async () => {
    await row().trigger('pointerdown', finger)
    await clock.advance(LONG_PRESS_MS)
    await row().trigger('pointerup', finger)
    // After this wait a click no longer counts as the lift of the long press.
    await clock.advance(LIFT_CLICK_MS)
    await w!.find('.other').trigger('click')
    expect(heard).toEqual(['long', 'other tap', 'list tap'])
  })

  it('a short press is a tap; a finger that moves is scrolling and makes no long press', async () => {
    await holdAndLift(LONG_PRESS_MS - 50)
    await row().trigger('pointerdown', finger)
    // The finger moves from y 10 to y 40; 30 px is over MOVE_PX (10), so move() cancels the hold
    // and the 1000 ms that follow fire nothing.
    await row().trigger('pointermove', { ...finger, clientY: 40 })
    await clock.advance(1000)
    expect(heard).toEqual(['tap', 'list tap'])
  })

  it("the right button presses long at once; a finger's contextmenu after the hold fired adds nothing", async () => {
    // Built by hand, because defaultPrevented is read from the event afterwards; it can only turn
    // true on a cancelable event.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    row().element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
    await row().trigger('pointerdown', finger)
    await clock.advance(LONG_PRESS_MS)
    // The hold has already set firedThisPress, so fire() returns early. The second 'long' below
    // comes from the hold, the first from the right button.
    await row().trigger('contextmenu')
    await row().trigger('pointerup', finger)
    await row().trigger('click')
    expect(heard).toEqual(['long', 'long'])
  })
})
