// The first use of a page: the first touch or typed character, or FIRST_USE_LATEST_MS after the start
// at the latest. What a start can draw its first page without (the toast's code, the rest of the app
// behind a sign-in page) comes then, before anything the user does can need it.
import { clock } from './clock'

/** ms after the start by which the first use counts as come, on a page nobody has touched */
export const FIRST_USE_LATEST_MS = 2000

let used = false
let armed = false
const waiting: (() => void)[] = []

function use(): void {
  if (used) return
  used = true
  for (const fn of waiting.splice(0)) fn()
}

function arm(): void {
  if (armed) return
  armed = true
  // a key pressed is not yet a character typed: the field that takes it draws first
  for (const type of ['pointerdown', 'input']) document.addEventListener(type, use, { once: true, capture: true, passive: true })
  clock.setTimeout(use, FIRST_USE_LATEST_MS)
}

/** Runs `fn` at the first use, or at once once it has come. */
export function whenUsed(fn: () => void): void {
  if (used) return fn()
  waiting.push(fn)
  arm()
}
