// The storage keys that several files share, each with the type of what it holds: one place to see
// who keeps what on the device. Values go through the platform's storage, where a missing or
// unreadable value reads as ''; a value written by hand or by an older build may have another shape,
// so readers of records still check them.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import type { ChatRecord, PaymentType, UserProfile, WorkConfig } from './records'

export interface StoredValues {
  /** the session token */
  'App-Token': string
  /** the signed-in user's record; its presence means a profile is known */
  userinfo: UserProfile
  /** the getInfo user record; '' once signed out */
  user: Record<string, unknown> | ''
  /** the signed-in user's phone number; '' once signed out */
  phonenumber: string
  /** the server's settings record */
  config: WorkConfig
  /** payment methods, loaded once */
  paylist: PaymentType[]
  /** the unread total, written only by the chat store */
  msgnum: number
  /** whether the chat socket holds its subscription */
  stom: boolean
  /** the last chat record sent, kept for a resend; '' when none */
  inputMessage: ChatRecord | ''
  /** a sent frame failed: its record is owed */
  chongxinfasong: boolean
  /** the conversation list's pin and hide choices, keyed by the peer's user id */
  conversationSettings: Record<string, { top?: boolean; hidden?: boolean }>
  /** the other user handed to the report page: a conversation row or a profile; '' when none */
  touser: Record<string, unknown> | ''
  /** the keyboard height in px as the composer last reported it */
  keyboardheight: number
  /** ids of the red packets the user has opened, in the order opened */
  envelopeClickList: (number | string)[]
  /** the collected stickers, newest first */
  listCache1: unknown[]
  /** the microphone notice was shown once */
  luyin1: boolean
  /** the microphone was refused in that notice or switched off in the settings */
  luyin: boolean
  /** camera and album refused or switched off */
  xiangji: boolean
  /** the file notice was shown once */
  wenjian1: boolean
  /** file access refused in that notice or switched off */
  wenjian: boolean
  /** location switched off, or the place chooser failed once */
  weizhi: boolean
}

export type StoredKey = keyof StoredValues

/** The stored value, or '' when none (or an unreadable one) is stored. */
export function readKey<K extends StoredKey>(key: K): StoredValues[K] | '' {
  return getStorageSync<StoredValues[K]>(key)
}

export function writeKey<K extends StoredKey>(key: K, value: StoredValues[K]): void {
  setStorageSync(key, value)
}

export function removeKey(key: StoredKey): void {
  removeStorageSync(key)
}
