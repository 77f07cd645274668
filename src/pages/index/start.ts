// What the feed page knows before its lists are made: the gates, the locating at load and the daily
// invitation. It needs no card code, so a user the gates send away downloads none of it.

/** 同城's title in the tab bar until a city is found */
export const CITY_TAB_TITLE = '同城'

export { INVITATION_DELAY, invitationDue } from './invitationDay'

export type FeedGate = 'login' | 'basic-info' | 'profile-check'

/** Where a loading of the feed sends the user: sign in, finish the basic info, or the profile check. */
export function feedGate(profile: unknown, storeAvatar: unknown): FeedGate {
  if (!profile || typeof profile !== 'object') return 'login'
  const nick = (profile as { nickName?: unknown }).nickName
  if (typeof nick !== 'string' || nick === '' || typeof storeAvatar !== 'string' || storeAvatar === '') return 'basic-info'
  return 'profile-check'
}

export type LocateStep = 'notice' | 'locate' | 'none'

/**
 * At load: the one-time notice before the first locating, then locating itself; nothing without a
 * stored profile. Locating asks the device only while "weizhi" is not set.
 */
export function locateStep(locationStarted: unknown, hasProfile: boolean): LocateStep {
  if (!hasProfile) return 'none'
  return locationStarted ? 'locate' : 'notice'
}

export const LOCATION_NOTICE = {
  title: '位置权限请求',
  content: '我们需要获取您的位置信息以便：\n - 为您展示个性化的本地内容\n- 发布信息时快速填写位置信息\n',
} as const
