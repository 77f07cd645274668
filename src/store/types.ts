// Shapes of the store's state.
import type { UserState } from './modules/user'

export const fontClasses = [
  'page_font_size',
  'page_font_size_max',
  'page_font_size_max_plus',
  'page_font_size_max_plus_pro',
] as const

/** The chat font class. */
export type FontClass = (typeof fontClasses)[number]

export interface StatusBarHeights {
  statusBar: number
  customBar: number
}

export interface RootState {
  page_font_size: FontClass
  StatusBar: StatusBarHeights
  messages: unknown[]
}

/** The whole state as pages see it: the root fields and the `user` module. */
export interface AppState extends RootState {
  user: UserState
}
