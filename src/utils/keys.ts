// The storage keys that several files share, each with the type of what it holds: one place to see
// who keeps what on the device. Values go through the platform's storage, where a missing or
// unreadable value reads as ''; a value written by hand or by an older build may have another shape,
// so readers of records still check them.
// straight from its module: the start road reads keys before the rest of the platform (and Vue) is in
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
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
  /** ids of the red packets the user has opened, in the order opened */
  envelopeClickList: (number | string)[]
  /** the composer's last keyboard height in px; the chat page writes 0 when it opens */
  keyboardheight: number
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

  /** the same-city city: the located one, or the one chosen in the city picker */
  selectcity: string
  /** the located district */
  district: string
  /** the located city and its coordinate, for the city picker */
  cityinfo: { city: string; lng: number; lat: number }
  /** the city chosen in the city picker */
  city: { name?: unknown; [field: string]: unknown }
  /** locating has been started once (its notice was shown) */
  location: boolean
  /** the day the daily red-packet invitation last showed, in the device's locale form */
  redPacketLastShowDate: string
  /** the post handed to the invitation page, lists parsed */
  yinfo: Record<string, unknown>

  // ---- the circle's publishing page
  /** the media notice was shown … */
  meiti1: boolean
  /** … and answered: only then does the media chooser open */
  meiti: boolean
  /** the day ("2025-3-7") the daily red-packet tip was last due */
  lastRedpacketTipDate: string
  /** the day the red packet was last offered on this device */
  lastRedpacketDate: string

  // ---- the circle's people pages
  /** the user whose fans and following lists open next, with the counts filled in */
  Touser: Record<string, unknown>
  /** the circle search's terms of this visit, newest first; apart from the marketplace's "searchHistory" */
  circleSearchHistory: string[]
  /** the report page's notice on pictures was shown */
  sctousu1: boolean
  /** the report page's notice on pictures was closed */
  sctousu: boolean

  // ---- the hub and its pages
  /** level names indexed by `levelId`, null where there is no level */
  level: (string | null)[]
  /** the stealth switch's position */
  stealthMode: boolean
  /** stealth in force: written once the server accepted the change */
  yinshen: boolean
  /** the teen-mode PIN: "pbkdf2-sha256$iterations$salt$digest" (an older install kept four digits) */
  teenModePassword: string
  /** the inviter's code bound on this device, and when */
  boundInviteInfo: { code: string; time: string }
  /** the invite page's camera notice was confirmed */
  saomiao: boolean
  /** the invite page's album notice was confirmed */
  cunchu: boolean

  // ---- the task marketplace
  /** the marketplace's searches, newest first, at most ten; apart from the circle's "circleSearchHistory" */
  searchHistory: string[]
  /** the floating publish button's drag tip was dismissed for good */
  hasShownPublishTip: boolean
  /** the older step editor's working copy: a task whose `step` is a step list, amounts in yuan */
  info: Record<string, unknown>
  /** the task name chosen in the name picker: a catalogue entry, or id 0 for a new name */
  taskname: { name: string; id: number }

  // ---- contacts and notices
  /** the system notices' type names, type → name, from the dictionary "work_notice_type" */
  gettype1: Record<string, string>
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
