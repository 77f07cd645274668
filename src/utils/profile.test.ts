/*
 * Checks the first-login order and the stored copy of the user's record. The order tests patch one
 * complete record, so that a chosen gap decides the route, and name the step just finished,
 * because the search starts after it. The storage tests use localStorage under "userinfo", cleared
 * before each one, and write raw JSON text to control what the reader finds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CIRCLE_TAB, STEP_ROUTES, isMissing, nextProfileStep, patchStoredProfile, readStoredProfile, type UserProfile } from './profile'

/**
 * The base that the route rows patch. Each field the steps test is filled, so any route but the
 * circle tab comes from the row's own patch.
 */
const complete: UserProfile = {
  phonenumber: '13800000001',
  nickName: '阳光小鹿',
  avatar: '/profile/avatar/avatar_man/3.png',
  sex: '0',
  birthday: '1998-05-20 00:00:00',
  tags: '旅行,摄影,美食',
}

describe('isMissing', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, false],
    ['0', false],
    [' ', false],
    [[], false],
  ])('%j → %s', (v, missing) => expect(isMissing(v)).toBe(missing))
})

describe('nextProfileStep', () => {
  // After basicInfo the search begins at sex and birthday, so an empty nickname no longer sends
  // the user back: the rest is complete and the circle tab follows.
  it.each([
    ['a complete record', 'login', {}, CIRCLE_TAB],
    ['no phone number', 'login', { phonenumber: '' }, STEP_ROUTES.bindPhone],
    ['no phone number, after binding it', 'bindPhone', { phonenumber: '' }, CIRCLE_TAB],
    ['no nickname', 'login', { nickName: null }, STEP_ROUTES.basicInfo],
    ['no avatar', 'bindPhone', { avatar: undefined }, STEP_ROUTES.basicInfo],
    ['no birthday', 'login', { birthday: '' }, STEP_ROUTES.sexBirthday],
    ['sex "0" and a birthday', 'login', { sex: '0' }, CIRCLE_TAB],
    ['sex 0 (the number)', 'login', { sex: 0 }, CIRCLE_TAB],
    ['no sex', 'bindPhone', { sex: '' }, STEP_ROUTES.sexBirthday],
    ['no sex, after the basic-info step', 'basicInfo', { sex: '' }, STEP_ROUTES.sexBirthday],
    ['no nickname, after the basic-info step', 'basicInfo', { nickName: '' }, CIRCLE_TAB],
    ['every field but tags', 'login', { tags: '' }, STEP_ROUTES.tags],
    ['no tags, after the sex step', 'sexBirthday', { tags: null }, STEP_ROUTES.tags],
    ['no nickname and no tags, after the sex step', 'sexBirthday', { nickName: '', tags: '' }, STEP_ROUTES.tags],
    ['an empty tag list (a value)', 'login', { tags: [] }, CIRCLE_TAB],
  ] as const)('%s (after %s)', (_label, after, patch, route) => {
    expect(nextProfileStep({ ...complete, ...patch } as UserProfile, after)).toBe(route)
  })

  it('sends an empty record through every step in order', () => {
    expect(nextProfileStep({}, 'login')).toBe(STEP_ROUTES.bindPhone)
    expect(nextProfileStep({}, 'bindPhone')).toBe(STEP_ROUTES.basicInfo)
    expect(nextProfileStep({}, 'basicInfo')).toBe(STEP_ROUTES.sexBirthday)
    expect(nextProfileStep({}, 'sexBirthday')).toBe(STEP_ROUTES.tags)
    expect(nextProfileStep(null, 'login')).toBe(STEP_ROUTES.bindPhone)
  })
})

describe('stored copy', () => {
  beforeEach(() => localStorage.clear())

  it('patches the stored record and keeps its other fields', () => {
    localStorage.setItem('userinfo', JSON.stringify({ userId: 7, nickName: 'a' }))
    expect(patchStoredProfile({ phonenumber: '13900000000' })).toEqual({ userId: 7, nickName: 'a', phonenumber: '13900000000' })
    // The second read shows that the patch was written back and not just returned.
    expect(readStoredProfile()).toEqual({ userId: 7, nickName: 'a', phonenumber: '13900000000' })
  })

  // Two ways to hold no profile: valid JSON that is not an object, and text that does not parse.
  // Neither may throw.
  it('reads a value that is not a record as no profile', () => {
    localStorage.setItem('userinfo', JSON.stringify(''))
    expect(readStoredProfile()).toBeNull()
    localStorage.setItem('userinfo', '{broken')
    expect(readStoredProfile()).toBeNull()
  })
})
