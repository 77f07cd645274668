// Getters over the user module, named as its fields.
import type { GetterTree } from 'vuex'
import type { AppState, RootState } from './types'

/**
 * The user part is optional here so that a getter taking S still fits a tree typed over the root
 * state alone.
 */
type S = RootState & Partial<Pick<AppState, 'user'>>
/**
 * The cast holds only in a store that registers the user module, as createAppStore does.
 */
const of = (state: S) => (state as AppState).user

export const getters: GetterTree<RootState, RootState> = {
  token: (state) => of(state).token,
  avatar: (state) => of(state).avatar,
  name: (state) => of(state).name,
  userid: (state) => of(state).userid,
  mycirclebg: (state) => of(state).mycirclebg,
  phonenumber: (state) => of(state).phonenumber,
  levelid: (state) => of(state).levelid,
  roles: (state) => of(state).roles,
  permissions: (state) => of(state).permissions,
  unread: (state) => (state as AppState).chat.unread,
}

export default getters
