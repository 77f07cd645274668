/*
 * Checks the interval, the single wait and the app event listener against the end of their owner's
 * scope. Time comes from a manual clock that starts at 0 before each test, so ticks and waits fall
 * on exact milliseconds. Composables run through inScope(), whose end() plays the part of a page
 * going away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { $emit, useClock } from '@/platform'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import { useAppEvent } from './useAppEvent'
import { useClockInterval, useClockTimeout } from './useClockTimer'

let time: ManualClock
beforeEach(() => {
  time = manualClock(0)
  useClock(time)
})
afterEach(() => useClock())

/** Runs a composable inside a scope of its own, as a component's setup would. */
function inScope<T>(make: () => T): { value: T; end: () => void } {
  const scope = effectScope()
  // run() is typed to return undefined for a scope that has already stopped; this one is new, so
  // the result is there.
  const value = scope.run(make)!
  return { value, end: () => scope.stop() }
}

describe('useClockInterval', () => {
  it('ticks on the clock, pauses and resumes, and stops for good with its scope', async () => {
    let ticks = 0
    const { value: iv, end } = inScope(() => useClockInterval(() => ticks++, 1000))
    expect(iv.isActive.value).toBe(true)
    await time.advance(3000)
    expect(ticks).toBe(3)

    iv.pause()
    await time.advance(5000)
    expect([ticks, iv.isActive.value]).toEqual([3, false])

    iv.resume()
    // resume() starts a whole new interval at 8000, so the next tick is due at 9000: 999 ms brings
    // nothing, one more brings it.
    await time.advance(999)
    expect(ticks).toBe(3)
    await time.advance(1)
    expect(ticks).toBe(4)

    end()
    await time.advance(10000)
    expect([ticks, iv.isActive.value, time.pending()]).toEqual([4, false, 0])
  })

  it('waits for resume() when not immediate; resuming twice keeps one timer', async () => {
    let ticks = 0
    const { value: iv } = inScope(() => useClockInterval(() => ticks++, 500, { immediate: false }))
    await time.advance(2000)
    expect(ticks).toBe(0)
    iv.resume()
    // resume() clears the running timer before it sets another; two live timers would give 4 ticks
    // in these 1000 ms, not 2.
    iv.resume()
    await time.advance(1000)
    expect([ticks, time.pending()]).toEqual([2, 1])
  })
})

describe('useClockTimeout', () => {
  it('runs once after start; a second start replaces the wait; stop calls it off', async () => {
    const calls: number[] = []
    const { value: t } = inScope(() => useClockTimeout(() => calls.push(time.now()), 1000))
    await time.advance(5000)
    expect(calls).toEqual([])

    t.start()
    expect(t.isPending.value).toBe(true)
    await time.advance(600)
    // This start at 5600 replaces the wait that would have ended at 6000, so fn runs at 5600 +
    // 1000 = 6600.
    t.start()
    await time.advance(600)
    expect(calls).toEqual([])
    await time.advance(400)
    expect(calls).toEqual([6600])
    expect(t.isPending.value).toBe(false)

    t.start()
    t.stop()
    await time.advance(2000)
    expect(calls).toEqual([6600])
  })

  it('a wait under way ends with its scope, which can still tell it was pending', async () => {
    let ran = false
    const { value: t, end } = inScope(() => useClockTimeout(() => (ran = true), 1000))
    t.start()
    end()
    await time.advance(2000)
    // The scope's clean-up clears the timer but leaves isPending as it was, unlike stop(), which
    // sets it to false.
    expect([ran, time.pending(), t.isPending.value]).toEqual([false, 0, true])
  })
})

describe('useAppEvent', () => {
  it('hears the event until its scope ends, or until it is turned off', () => {
    const heard: unknown[] = []
    const a = inScope(() => useAppEvent('test:ping', (n: number) => heard.push(`a${n}`)))
    const b = inScope(() => useAppEvent('test:ping', (n: number) => heard.push(`b${n}`)))
    $emit('test:ping', 1)
    a.end()
    $emit('test:ping', 2)
    // Here the listener goes through its own off function while its scope is still running.
    b.value()
    $emit('test:ping', 3)
    expect(heard).toEqual(['a1', 'b1', 'b2'])
    b.end()
  })
})
