// Shapes of the store's state.

import type { FontClass } from '@/domain/chat/fontSize'

export { fontClasses, type FontClass } from '@/domain/chat/fontSize'

export interface StatusBarHeights {
  statusBar: number
  customBar: number
}

/** The signed-in user: the `user` module's state. */
export interface UserState {
  token: string
  name: string
  nickname: string
  userid: number | ''
  mycirclebg: string
  phonenumber: string
  levelid: number | ''
  avatar: string
  roles: string[]
  permissions: string[]
}

/** The chat part of the session: the `chat` module's state. */
export interface ChatState {
  /** the unread total, never below 0; "msgnum" and the 消息 badge follow it */
  unread: number
  /**
   * Peers whose chat page is open (one entry per page): their messages are read there, so the
   * conversation list counts none of them as unread.
   */
  openChats: number[]
}

export interface RootState {
  page_font_size: FontClass
  StatusBar: StatusBarHeights
  messages: unknown[]
}

/** The whole state as pages see it: the root fields and the `user` and `chat` modules. */
export interface AppState extends RootState {
  user: UserState
  chat: ChatState
}
