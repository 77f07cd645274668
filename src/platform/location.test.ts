/*
 * Drives getLocation with a fake navigator.geolocation and a hand-moved clock, so each outcome
 * (position, refusal, time-out, fallback, silence) is chosen by the test. Both replacements are
 * global, so they are undone after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { manualClock, type ManualClock } from '@/testing/manualClock'
import { useClock } from './clock'
import { DEMO_POSITION, getLocation } from './location'

type Answer = (ok: PositionCallback, fail: PositionErrorCallback) => void
/**
 * getLocation compares e.code with constants read from the same error object, so these are spread
 * into each fake error.
 */
const ERRORS = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }
/**
 * Without an answer the property's value is undefined, which getLocation treats as no API. It is
 * configurable so that afterEach can delete it.
 */
const geolocation = (answer: Answer | undefined) =>
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: answer && { getCurrentPosition: answer } })

let time: ManualClock
beforeEach(() => {
  time = manualClock(0)
  useClock(time)
})
afterEach(() => {
  useClock()
  Reflect.deleteProperty(navigator, 'geolocation')
})

describe('the device position', () => {
  it('is what the browser reports', async () => {
    geolocation((ok) => ok({ coords: { longitude: 120.15, latitude: 30.27 } } as GeolocationPosition))
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual({ longitude: 120.15, latitude: 30.27 })
  })

  // Browser code 1 comes out as platform code 12, and 3 as 408; code 2 does not reject and is
  // covered below.
  it.each([
    ['a refusal', 1, { code: 12 }],
    ['a time-out', 3, { code: 408 }],
  ])('%s rejects with the platform code', async (_what, code, failure) => {
    geolocation((_ok, fail) => fail({ code, ...ERRORS, message: '' } as GeolocationPositionError))
    await expect(getLocation()).rejects.toMatchObject(failure)
  })

  it.each([
    ['no location service', () => geolocation((_ok, fail) => fail({ code: 2, ...ERRORS, message: '' } as GeolocationPositionError))],
    ['no location API', () => geolocation(undefined)],
  ])('with %s it is the demo point', async (_what, arrange) => {
    arrange()
    await expect(getLocation()).resolves.toEqual(DEMO_POSITION)
  })

  it('gives up after its time-out on the app clock when the browser never answers, and ignores a late answer', async () => {
    let late: PositionCallback | undefined
    geolocation((ok) => (late = ok))
    const asked = getLocation({ timeout: 5000 })
    // The catch is attached before the clock moves, so the rejection is handled when it comes, and
    // its reason becomes a plain value to compare.
    const outcome = asked.catch((e: unknown) => e)
    await time.advance(5000)
    late!({ coords: { longitude: 1, latitude: 1 } } as GeolocationPosition)
    expect(await outcome).toMatchObject({ code: 408 })
  })
})
