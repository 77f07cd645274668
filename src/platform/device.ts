// Clipboard, vibration and haptics.
export function setClipboardData(data: string): Promise<void> {
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(data)
  const ta = document.createElement('textarea')
  ta.value = data
  document.body.appendChild(ta)
  ta.select()
  document.execCommand('copy')
  ta.remove()
  return Promise.resolve()
}

export async function getClipboardData(): Promise<string> {
  return navigator.clipboard?.readText ? navigator.clipboard.readText() : ''
}

export function vibrateShort(): void {
  navigator.vibrate?.(15)
}

export function vibrateLong(): void {
  navigator.vibrate?.(400)
}

/** Impact feedback; in the browser the same short buzz. */
export function impactFeedback(_style: 'light' | 'medium' | 'heavy' = 'medium'): void {
  navigator.vibrate?.(10)
}
