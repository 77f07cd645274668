// Clipboard, vibration and haptics.
import { showToast } from './ui'

function copyByHand(data: string): void {
  const ta = document.createElement('textarea')
  ta.value = data
  ta.setAttribute('readonly', '')
  ta.style.position = 'fixed'
  ta.style.opacity = '0'
  document.body.appendChild(ta)
  ta.select()
  const done = document.execCommand('copy')
  ta.remove()
  if (!done) throw new Error('setClipboardData:fail')
}

/** Puts a text on the clipboard and confirms it with the platform's own toast, as the phone does. */
export async function setClipboardData(data: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) await navigator.clipboard.writeText(data)
    else copyByHand(data)
  } catch {
    // a page without clipboard permission can still copy through a selection
    copyByHand(data)
  }
  showToast({ title: '内容已复制', icon: 'none', duration: 1500 })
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
