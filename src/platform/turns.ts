// Dialogs, sheets and popups take turns: one raised while another stands waits until the one in front
// has closed, so none takes over another's screen and every caller hears its own answer.

import { logFrom } from './log'

const log = logFrom('platform/turns')

/** Ends a dialog's turn; calling it again does nothing. */
export type EndTurn = () => void

const waiting: ((end: EndTurn) => void)[] = []
let standing = false

function next(): void {
  const open = waiting.shift()
  standing = !!open
  if (!open) return
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    // the next one opens after whatever closed this one has run to its end
    void Promise.resolve().then(next)
  }
  try {
    open(end)
  } catch (e) {
    log.error('a dialog failed to open', e)
    end()
  }
}

/**
 * Calls `open` at once when no dialog stands, else once every dialog raised before has ended its turn.
 * `open` must call `end` when its dialog closes, however it closes.
 */
export function whenTurn(open: (end: EndTurn) => void): void {
  waiting.push(open)
  if (!standing) next()
}

/** Opens a dialog in its turn; the turn ends when `open`'s promise settles, and so does the caller's. */
export function inTurn<T>(open: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    whenTurn((end) => {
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
}
