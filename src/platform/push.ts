// Push service stand-in: a stable client id per device, and incoming messages handed to a listener.
import { PLATFORM_PREFIX, getStorageSync, setStorageSync } from './storage'

const KEY = `${PLATFORM_PREFIX}push-cid`
type PushListener = (msg: unknown) => void
const listeners = new Set<PushListener>()

export function getClientInfo(): Promise<{ clientid: string }> {
  return getClientId().then((clientid) => ({ clientid }))
}

export function getClientId(): Promise<string> {
  let cid = getStorageSync<string>(KEY)
  if (!cid) {
    cid = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
    setStorageSync(KEY, cid)
  }
  return Promise.resolve(cid)
}

export function onPushMessage(fn: PushListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
