// Text that users wrote (nicknames, remarks, names, accounts), made fit to show: the bidirectional
// controls (U+202A–202E, U+2066–2069) that would reverse it or run its direction into the rest of the
// row are removed. Its row clamps the length with the `user-text` class of the global styles.

const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g

/** The text as it may be shown; a value that is no text (or number) shows as nothing. */
export function userText(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return text.replace(BIDI_CONTROLS, '')
}
