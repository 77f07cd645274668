// The chat part of the session. It is the one owner of the unread total: "msgnum" and the badge of
// the 消息 tab follow `unread` and nothing else writes them. It also knows which conversations are
// open on a chat page, whose messages count as read as they come.
import type { Module } from 'vuex'
import { afterTask, removeTabBarBadge, setTabBarBadge } from '@/platform'
import { MESSAGE_TAB } from '@/router/pages'
import { getUnreadTotal } from '@/api/unread'
import { readKey, writeKey } from '@/utils/keys'
import { settled } from '@/utils/settle'
import type { ChatState, RootState } from '../types'

export type { ChatState } from '../types'

/** A stored "msgnum" as a whole number: 0 when missing or no number (the text "3" reads as 3). */
export function storedUnread(): number {
  const n = Number.parseInt(String(readKey('msgnum')), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

const whole = (n: number) => (Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0)

// Changes are added up as they come and committed, written to "msgnum" and drawn on the badge once
// per task: a burst of frames (each counted, and lowered again by an open chat page) ends in one
// commit, one write and one redraw. `counted` is the total of the task so far.
let counted: number | null = null
let cancelShow: (() => void) | null = null

type CommitUnread = (type: 'SET_UNREAD', n: number) => void

function show(n: number): void {
  writeKey('msgnum', n)
  const drawn = n > 0 ? setTabBarBadge({ index: MESSAGE_TAB, text: String(n) }) : removeTabBarBadge({ index: MESSAGE_TAB })
  drawn.catch(() => undefined)
}

function showNow(n: number): void {
  cancelShow?.()
  cancelShow = null
  counted = null
  show(n)
}

/**
 * Adds (or, with a negative n, takes away) unread messages, never going below 0; committed, stored
 * and shown at the end of the task. The first change of a task starts from what storage holds, as
 * every writer left it.
 */
export function addUnread(commit: CommitUnread, n: number): void {
  counted = whole((counted ?? storedUnread()) + n)
  cancelShow ??= afterTask(() => {
    cancelShow = null
    const total = counted ?? 0
    counted = null
    commit('SET_UNREAD', total)
    show(total)
  })
}

export const chat: Module<ChatState, RootState> = {
  namespaced: true,
  state: () => ({ unread: storedUnread(), openChats: [] }),
  mutations: {
    SET_UNREAD(state, n: number) {
      state.unread = n
    },
    OPEN_CHAT(state, peerId: number) {
      state.openChats.push(peerId)
    },
    CLOSE_CHAT(state, peerId: number) {
      const i = state.openChats.indexOf(peerId)
      if (i >= 0) state.openChats.splice(i, 1)
    },
  },
  actions: {
    /** A total the app has counted or been told: stored and shown at once. */
    set({ commit }, n: number): void {
      commit('SET_UNREAD', whole(n))
      showNow(whole(n))
    },
    /** addUnread through the store */
    add({ commit }, n = 1): void {
      addUnread(commit, n)
    },
    /** A message of an open conversation was read as it came: one fewer unread, never below 0. */
    lower({ dispatch }): void {
      void dispatch('add', -1)
    },
    /** Log-out and an emptied list: 0, and no badge. */
    clear({ dispatch }): void {
      void dispatch('set', 0)
    },
    /** The messaging server's total; a refused or failed reply changes nothing. */
    read({ dispatch }): Promise<void> {
      return settled(getUnreadTotal(), 'unread total').then((res) => {
        if (!res) return
        const total = Number(res.data)
        if (Number.isFinite(total)) void dispatch('set', total)
      })
    },
  },
}

export default chat
