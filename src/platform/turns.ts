// Dialogs, sheets and popups take turns: one raised while another stands waits until the one in front
// has closed, so none takes over another's screen and every caller hears its own answer.

import { logFrom } from './log'

const log = logFrom('platform/turns')

type HoldBack = (close: () => boolean | void) => () => void

/**
 * The system back, lent by the page stack once it is loaded: the dialogs of the start (the consent
 * dialog) stand before there is any page for a back to pop, and need none of the stack's code.
 */
let holdBack: HoldBack = () => () => undefined

export function lendBack(hold: HoldBack): void {
  holdBack = hold
}

/** Ends a dialog's turn; calling it again does nothing. */
export type EndTurn = () => void

/**
 * Lets the system back close the dialog (`close` returns false to stay open) instead of popping the
 * page beneath it. The returned release gives the back to the page again before the turn ends (a
 * dialog answered while it still slides out); the turn's end releases it anyway.
 */
export type CloseOnBack = (close: () => boolean | void) => () => void

type Opener = (end: EndTurn, closeOnBack: CloseOnBack) => void

const waiting: Opener[] = []
let standing = false
/** counts the resets of the line: a turn from before a reset ends without opening the next one */
let lineAge = 0

function next(): void {
  const open = waiting.shift()
  standing = !!open
  if (!open) return
  let ended = false
  let release: (() => void) | null = null
  const age = lineAge
  const end = () => {
    if (ended) return
    ended = true
    release?.()
    // the next one opens after whatever closed this one has run to its end
    if (age === lineAge) void Promise.resolve().then(next)
  }
  const closeOnBack: CloseOnBack = (close) => {
    release?.()
    if (ended) return () => undefined
    const own = holdBack(close)
    release = own
    return () => {
      if (release === own) release = null
      own()
    }
  }
  try {
    open(end, closeOnBack)
  } catch (e) {
    log.error('a dialog failed to open', e)
    end()
  }
}

/**
 * Calls `open` at once when no dialog stands, else once every dialog raised before has ended its turn.
 * `open` must call `end` when its dialog closes, however it closes.
 */
export function whenTurn(open: Opener): void {
  waiting.push(open)
  if (!standing) next()
}

/**
 * Opens a dialog in its turn; the turn ends when `open`'s promise settles, and so does the caller's.
 * With `back`, the system back closes the dialog through it.
 */
export function inTurn<T>(open: () => Promise<T>, back?: () => boolean | void): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    whenTurn((end, closeOnBack) => {
      if (back) closeOnBack(back)
      let shown: Promise<T>
      try {
        shown = open()
      } catch (e) {
        shown = Promise.reject(e)
      }
      shown.then(end, end)
      shown.then(resolve, reject)
    }),
  )
}

/** Forgets the dialogs that stand or wait (tests): the next one shows at once. */
export function resetDialogLine(): void {
  waiting.length = 0
  standing = false
  lineAge++
}
