// The signed-in user: token, main profile fields (each mirrored in storage), log-in and log-out.
import type { ActionContext, Module } from 'vuex'
import { fileUrl } from '@/config'
import { writeKey } from '@/utils/keys'
import { codelogin, getInfo, login, logout, oneClickLogin, wxLogin, type InfoReply, type TokenReply } from '@/api/login'
import { getToken, removeToken, setToken } from '@/utils/auth'
import { replyCode } from '@/utils/reply'
import { settled } from '@/utils/settle'
import { storage, mirrorKey, type MirrorField } from '@/utils/storage'
import { connectSocket, resetSocketSession } from '@/utils/socketSession'
import type { RootState, UserState } from '../types'

export type { UserState } from '../types'

/**
 * Stands in when the profile has no avatar or fileUrl gives an empty result for it. Before the
 * first GetInfo the state holds the mirrored value, or '' when there is none.
 */
export const DEFAULT_AVATAR = '/static/images/profile.jpg'

/**
 * Extra fields are allowed by the type but go nowhere: Login passes on only the five named ones.
 */
export interface PasswordLoginForm {
  username: string
  password: string
  code: string
  uuid: string
  clientId?: string
  [extra: string]: unknown
}

export interface CodeLoginForm {
  phoneNumber: string
  phoneCode: string
  clientId?: string
  [extra: string]: unknown
}

export interface OneClickLoginForm {
  openid: string
  access_token: string
  clientId?: string
  [extra: string]: unknown
}

export interface WxLoginForm {
  code: string
  clientId?: string
  [extra: string]: unknown
}

/**
 * T is a promise to the type checker, not a check: whatever storage holds comes back as T. That is
 * why roles and permissions are read as unknown and passed through list.
 */
function mirrored<T>(field: MirrorField, empty: T): T {
  return storage.get<T>(mirrorKey(field), empty)
}

/**
 * Anything but an array becomes [], and entries that are not strings are dropped: ['a', 1] gives
 * ['a'].
 */
function list(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
}

/**
 * A function, so each store that is created reads the token and the mirrors as storage holds them
 * at that moment.
 */
function initialState(): UserState {
  return {
    token: getToken(),
    name: mirrored('name', ''),
    nickname: mirrored('nickname', ''),
    userid: mirrored<number | ''>('userid', ''),
    mycirclebg: mirrored('mycirclebg', ''),
    phonenumber: mirrored('phonenumber', ''),
    levelid: mirrored<number | ''>('levelid', ''),
    avatar: mirrored('avatar', ''),
    roles: list(mirrored<unknown>('roles', [])),
    permissions: list(mirrored<unknown>('permissions', [])),
  }
}

type Ctx = ActionContext<UserState, RootState>

/** Stores the token of a log-in reply; only a code-200 reply with a token counts. */
function takeToken({ commit }: Ctx, res: TokenReply): void {
  // Rejects with the bare reply code, not an Error, so a caller's catch must expect both this and
  // the Error thrown below.
  if (replyCode(res) !== 200) throw replyCode(res)
  const token = res?.token
  if (typeof token !== 'string' || !token) throw new Error('login reply carries no token')
  // SET_TOKEN changes the state alone, so the stored token is written here, beside the commit.
  setToken(token)
  commit('SET_TOKEN', token)
}

/**
 * Numbers become text (5 gives '5'); null, objects and the like become ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''
/**
 * A text counts only when it is all digits: '42' gives 42, while '4.2' and '-1' give ''. A finite
 * number passes unchanged, even with a fraction.
 */
const whole = (v: unknown): number | '' =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : ''

/**
 * Builds a mutation that writes the state and then storage under the key that mirrored reads,
 * which is how the field survives a restart.
 */
const mirror =
  <K extends MirrorField>(field: K) =>
  (state: UserState, value: UserState[K]) => {
    state[field] = value
    storage.set(mirrorKey(field), value)
  }

/**
 * Not namespaced, so its actions and mutations are called by bare name, as in
 * store.dispatch('LogOut') in the store's index.
 */
export const user: Module<UserState, RootState> = {
  state: initialState,
  mutations: {
    SET_TOKEN: (state, token: string) => {
      state.token = token
    },
    SET_NAME: mirror('name'),
    SET_NICKNAME: mirror('nickname'),
    SET_USERID: mirror('userid'),
    SET_PHONENUMBER: mirror('phonenumber'),
    SET_levelid: mirror('levelid'),
    SET_AVATAR: mirror('avatar'),
    SET_mycirclebg: mirror('mycirclebg'),
    SET_ROLES: mirror('roles'),
    SET_PERMISSIONS: mirror('permissions'),
  },
  actions: {
    // The user name is trimmed, but the password goes out exactly as typed. Like the other three
    // log-ins, this only takes the token; the profile comes through a separate GetInfo.
    Login(ctx, form: PasswordLoginForm): Promise<void> {
      const username = text(form.username).trim()
      return login(username, form.password, form.code, form.uuid, form.clientId).then((res) => takeToken(ctx, res))
    },
    codelogin(ctx, form: CodeLoginForm): Promise<void> {
      return codelogin(form.phoneNumber, form.phoneCode, form.clientId).then((res) => takeToken(ctx, res))
    },
    OneClickLogin(ctx, form: OneClickLoginForm): Promise<void> {
      return oneClickLogin(form.openid, form.access_token, form.clientId).then((res) => takeToken(ctx, res))
    },
    WxLogin(ctx, form: WxLoginForm): Promise<void> {
      return wxLogin(form.code, form.clientId).then((res) => takeToken(ctx, res))
    },

    // Both checks come before the first write, so a refused or malformed reply rejects and leaves
    // the state and storage as they were.
    GetInfo({ commit, dispatch }): Promise<InfoReply> {
      return getInfo().then((res) => {
        // a refused token comes back (after the layer's toast) as code 401, usually without a profile
        if (replyCode(res) !== 200) throw replyCode(res)
        const user = res?.user
        if (!user || typeof user !== 'object') throw new Error('getInfo reply carries no user')
        // server paths go under the main server; anything that would point elsewhere is dropped
        const avatar = (filled(user.avatar) && fileUrl(user.avatar)) || DEFAULT_AVATAR
        const name = text(user.userName)
        const roles = list(res.roles)
        // A missing list, or one without any strings, counts as no roles and becomes ROLE_DEFAULT,
        // so roles are not left empty after a good reply.
        if (roles.length) {
          commit('SET_ROLES', roles)
          commit('SET_PERMISSIONS', list(res.permissions))
        } else {
          commit('SET_ROLES', ['ROLE_DEFAULT'])
        }
        writeKey('phonenumber', text(user.phonenumber))
        // The user object is stored as it was received; only the state's fields are narrowed by
        // text and whole.
        writeKey('user', user)
        // Not awaited: the unread total arrives on its own, and a failed read does not make
        // GetInfo fail.
        void dispatch('chat/read', undefined, { root: true })
        connectSocket()
        commit('SET_NAME', name)
        commit('SET_NICKNAME', text(user.nickName))
        commit('SET_USERID', whole(user.userId))
        commit('SET_PHONENUMBER', text(user.phonenumber))
        commit('SET_levelid', whole(user.levelId))
        commit('SET_AVATAR', avatar)
        commit('SET_mycirclebg', filled(user.mycirclebg) ? fileUrl(user.mycirclebg) : '')
        return res
      })
    },

    /** Signs out on the server, then always clears the session here, also when that request failed. */
    LogOut({ commit, dispatch }): Promise<void> {
      // a failed request clears the session here all the same
      return settled(logout(), 'logout').then(() => {
        commit('SET_TOKEN', '')
        // Emptying the lists also writes their mirrors, so these commits come before the storage
        // clean-up and not after it.
        commit('SET_ROLES', [])
        commit('SET_PERMISSIONS', [])
        removeToken()
        storage.clean()
        writeKey('inputMessage', '')
        // Clearing goes through the chat module's set, which also drops counts still waiting for
        // the end of the task; otherwise they would bring the badge back after log-out.
        void dispatch('chat/clear', undefined, { root: true })
        resetSocketSession()
      })
    },
  },
}

export default user
