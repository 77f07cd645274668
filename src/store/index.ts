// The app's one session store: the root part (chat font class, status-bar heights), the `user` module
// and the `chat` module, owner of the unread total.
import { toRaw, type InjectionKey } from 'vue'
import { createStore, type Store } from 'vuex'
import { getStorageSync, setStorage } from '@/platform'
import { setSessionLogOut } from '@/utils/layer'
import { setStatusBarKeeper } from '@/utils/statusBar'
import { setUnreadCounter } from '@/utils/socketSession'
import { getters } from './getters'
import { user } from './modules/user'
import { addUnread, chat } from './modules/chat'
import { fontClasses, type AppState, type FontClass, type RootState, type StatusBarHeights } from './types'

export type { AppState, ChatState, RootState, FontClass, StatusBarHeights } from './types'
export type { UserState } from './types'
export { DEFAULT_AVATAR } from './modules/user'

function storedFontClass(): FontClass {
  const v = getStorageSync<unknown>('page_font_size')
  return (fontClasses as readonly unknown[]).includes(v) ? (v as FontClass) : 'page_font_size'
}

export function createAppStore(): Store<AppState> {
  return createStore<RootState>({
    state: () => ({
      page_font_size: storedFontClass(),
      StatusBar: { statusBar: 0, customBar: 0 },
      messages: [],
    }),
    mutations: {
      SET_page_font_size(state, value: FontClass) {
        state.page_font_size = value
        void setStorage('page_font_size', value)
      },
      SET_STATUSBAR(state, value: StatusBarHeights) {
        state.StatusBar = value
      },
      addMessage(state, message: unknown) {
        state.messages.push(message)
      },
    },
    actions: {
      addMessage({ commit }, message: unknown) {
        commit('addMessage', message)
      },
    },
    modules: { user, chat },
    getters,
  }) as unknown as Store<AppState>
}

export const store = createAppStore()

// a refused session in the layers ends in this store's LogOut
setSessionLogOut(() => store.dispatch('LogOut'))
// getStatusBar's heights end in SET_STATUSBAR
setStatusBarKeeper((heights) => store.commit('SET_STATUSBAR', heights))
// a count goes straight to its mutation: every frame of a burst counts, and an open chat page
// lowers the total again for each, so this path is taken twice per frame
const commitUnread = (type: 'SET_UNREAD', n: number) => store.commit(`chat/${type}`, n)
// every new frame of the chat socket counts here
setUnreadCounter((n) => addUnread(commitUnread, n))

/** The unread total, for pages and widgets: reactive `unread` (it takes a task's counts at the task's end), and its writers. */
export const unreadTotal = {
  get unread(): number {
    return store.state.chat.unread
  },
  set: (n: number) => void store.dispatch('chat/set', n),
  add: (n = 1) => addUnread(commitUnread, n),
  /** one fewer, never below 0 (a message of an open conversation read as it came) */
  lower: () => addUnread(commitUnread, -1),
  clear: () => void store.dispatch('chat/clear'),
  read: (): Promise<void> => store.dispatch('chat/read'),
}

/** The conversations open on a chat page, by peer id: their messages are read as they come. */
export const openChats = {
  open: (peerId: number) => store.commit('chat/OPEN_CHAT', peerId),
  close: (peerId: number) => store.commit('chat/CLOSE_CHAT', peerId),
  // asked for every frame, outside any drawing: the plain array is enough, and far cheaper than its reactive view
  has: (peerId: unknown): boolean => {
    const peer = String(peerId)
    return toRaw(store.state.chat.openChats).some((id) => String(id) === peer)
  },
}

/** Key for `useStore(key)` when the store is installed with `app.use(store, key)`. */
export const key: InjectionKey<Store<AppState>> = Symbol('store')

/** The store, typed; usable in setup and outside components alike. */
export function useAppStore(): Store<AppState> {
  return store
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<AppState>
  }
}

export default store
