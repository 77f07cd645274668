// The session token, kept under "App-Token".
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

const TokenKey = 'App-Token'

export function getToken(): string {
  const t = getStorageSync<string>(TokenKey)
  return typeof t === 'string' ? t : ''
}

export function setToken(token: string): void {
  setStorageSync(TokenKey, token)
}

export function removeToken(): void {
  removeStorageSync(TokenKey)
}
