// A finger on the phone's screen, through the browser's touch events (never a mouse button).
import type { Locator, Page } from 'playwright-core'

type Point = [number, number]
type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel'

async function withTouch(page: Page, run: (touch: (type: TouchType, at?: Point) => Promise<unknown>) => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await run((type, at) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at[0], y: at[1] }] : [] }))
  } finally {
    await cdp.detach()
  }
}

/** From one point to another in a few moves; `holdMs` waits after the finger lands (a drag that needs a lift). */
export async function swipe(page: Page, from: Point, to: Point, opts: { steps?: number; holdMs?: number; stepMs?: number } = {}): Promise<void> {
  await withTouch(page, async (touch) => {
    await touch('touchStart', from)
    if (opts.holdMs) await page.waitForTimeout(opts.holdMs)
    const steps = opts.steps ?? 8
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps])
      if (opts.stepMs) await page.waitForTimeout(opts.stepMs)
    }
    await touch('touchEnd')
  })
}

/** The finger rests on a point for `ms` and lifts without moving. */
export async function longPress(page: Page, at: Point, ms = 800): Promise<void> {
  await withTouch(page, async (touch) => {
    await touch('touchStart', at)
    await page.waitForTimeout(ms)
    await touch('touchEnd')
  })
}

/** A finger that lands on a point and stays there, while the test looks, until it moves or lifts. */
export async function fingerDown(page: Page, at: Point): Promise<{ moveTo(to: Point, steps?: number): Promise<void>; lift(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: TouchType, p?: Point) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p[0], y: p[1] }] : [] })
  let where = at
  await touch('touchStart', at)
  return {
    async moveTo(to, steps = 5) {
      const from = where
      for (let i = 1; i <= steps; i++) await touch('touchMove', [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps])
      where = to
    },
    async lift() {
      await touch('touchEnd')
      await cdp.detach()
    },
  }
}

/**
 * The centre of an element on the screen, once it has stopped moving: a sheet closing or a bar changing
 * its height moves what lies below it, and a finger put down mid-move lands on something else.
 */
export async function centre(page: Page, target: string | Locator, nth = 0): Promise<Point> {
  const loc = typeof target === 'string' ? page.locator(target).nth(nth) : target
  const at = async (): Promise<Point> => {
    const r = await loc.boundingBox()
    if (!r) throw new Error(`not on screen: ${String(target)}`)
    return [r.x + r.width / 2, r.y + r.height / 2]
  }
  let last = await at()
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50)
    const now = await at()
    if (now[0] === last[0] && now[1] === last[1]) return now
    last = now
  }
  return last
}

/** A short touch on an element's centre. */
export async function tapOn(page: Page, target: string | Locator, nth = 0): Promise<void> {
  await page.touchscreen.tap(...(await centre(page, target, nth)))
}
