// The session token, kept under "App-Token".
import { readKey, removeKey, writeKey } from './keys'

export function getToken(): string {
  const t = readKey('App-Token')
  // A missing or non-string stored value reads as an empty string, so callers get a string.
  return typeof t === 'string' ? t : ''
}

export function setToken(token: string): void {
  writeKey('App-Token', token)
}

export function removeToken(): void {
  removeKey('App-Token')
}
