/*
 * Checks the profile editing rules as plain functions, without mounting a page. The cases follow a
 * profile from loading into the form, through the avatar and region choices, to the save checks
 * and the record sent. The save cases start from a record that passes and change it just enough to
 * reach one check, because the first failing check ends the save.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarPath,
  birthdayDate,
  buildSaveRecord,
  checkSave,
  confirmRegionChoice,
  generateRandomAvatars,
  locateRegion,
  MOBILE_RE,
  toForm,
  turnRegion,
  type SaveState,
} from './editProfile'

describe('preset avatars', () => {
  // Sex picks the folder only for a value without a slash, and anything but '1' here falls to the
  // man set. A path keeps its own folder, and an empty value stays empty so that the save can
  // still ask for an avatar.
  it.each([
    ['7', '1', '/profile/avatar/avatar_woman/7.png'],
    ['7', '0', '/profile/avatar/avatar_man/7.png'],
    ['7', '', '/profile/avatar/avatar_man/7.png'],
    ['/work/circle/a.png', '1', '/work/circle/a.png'],
    ['profile/upload/a.png', '0', '/profile/upload/a.png'],
    ['', '0', ''],
  ])('value %s of sex %s is %s', (v, sex, path) => expect(avatarPath(v, sex)).toBe(path))

  it.each([
    ['0', 56],
    ['1', 100],
  ])('draws 12 distinct numbers of sex %s from 1 to %i', (sex, max) => {
    // The draw is random, so it is repeated to make a duplicate or an out-of-range number likely
    // to show.
    for (let run = 0; run < 20; run++) {
      const got = generateRandomAvatars(sex).map(Number)
      expect(new Set(got).size).toBe(12)
      expect(Math.min(...got)).toBeGreaterThanOrEqual(1)
      expect(Math.max(...got)).toBeLessThanOrEqual(max)
    }
  })

  it('keeps the order drawn and skips repeats', () => {
    // With 56 presets, 0 gives 1, the second 0 repeats it and is skipped, 0.5 gives 29 and 0.999
    // gives 56. The sixty spread values after them let the draw reach twelve distinct numbers.
    const seq = [0, 0, 0.5, 0.999, ...Array.from({ length: 60 }, (_, i) => i / 60)]
    let i = 0
    const got = generateRandomAvatars('0', () => seq[i++]!)
    expect(got.slice(0, 3)).toEqual(['1', '29', '56'])
  })
})

describe('birthday columns', () => {
  it('cuts the time from a loaded birthday', () => {
    expect(birthdayDate('1998-05-20 00:00:00')).toBe('1998-05-20')
    expect(birthdayDate(null)).toBe('')
  })
})

describe('region columns', () => {
  const list = [
    { name: '北京市', city: [{ name: '北京市' }] },
    { name: '浙江省', city: [{ name: '杭州市' }, { name: '宁波市' }, { name: '温州市' }] },
    { name: '台湾省', city: [] },
  ]
  it('locates a stored region, else the first entries', () => {
    // A name that isn't found gives index -1, which is raised to 0, so an unknown province also
    // lands on the first province's cities.
    expect(locateRegion(list, '浙江省', '宁波市')).toEqual({ province: 1, city: 1 })
    expect(locateRegion(list, '浙江省', '')).toEqual({ province: 1, city: 0 })
    expect(locateRegion(list, '火星', '')).toEqual({ province: 0, city: 0 })
  })
  it('moves the city to the last one of a shorter list', () => {
    // City index 2 doesn't exist in a list of one, so it becomes min(2, 0) = 0; the three-city
    // province keeps 2.
    expect(turnRegion(list, 0, 2)).toEqual({ province: 0, city: 0 })
    expect(turnRegion(list, 1, 2)).toEqual({ province: 1, city: 2 })
  })
  it('confirms a province without cities as the province alone', () => {
    // The text is still filled without a city, and the save's region check looks only at that
    // text.
    expect(confirmRegionChoice(list, { province: 2, city: 0 })).toEqual({ province: '台湾省', city: '', text: '台湾省' })
    expect(confirmRegionChoice(list, { province: 1, city: 2 })).toEqual({ province: '浙江省', city: '温州市', text: '浙江省 温州市' })
  })
})

describe('save checks', () => {
  // Built anew for each case, since the cases change the state and its nested user in place.
  const base = (): SaveState => ({
    user: { nickName: '阳光', phonenumber: '13800000001', birthday: '1998-05-20', height: 165, weight: 50, avatar: '/a.png', sex: '1' },
    oldphone: '13800000001',
    code: '',
    verifiedFor: '',
    regionText: '浙江省 杭州市',
    selectedAvatar: '',
  })

  it('passes an unchanged record', () => expect(checkSave(base())).toEqual({ ok: true }))

  // The code checks run before the field checks. An emptied number therefore counts as changed and
  // asks for a code, not for a number.
  it.each<[string, (s: SaveState) => void, string]>([
    ['a new number without a code', (s) => (s.user.phonenumber = '13900000000'), '请输入验证码'],
    ['a code not verified', (s) => ((s.user.phonenumber = '13900000000'), (s.code = '1234')), '验证码错误'],
    ['a code verified for another number', (s) => ((s.user.phonenumber = '13900000000'), (s.code = '1234'), (s.verifiedFor = '13900000001')), '验证码错误'],
    ['an emptied number without a code', (s) => (s.user.phonenumber = ''), '请输入验证码'],
    ['no birthday', (s) => (s.user.birthday = ''), '请选择出生日期'],
    ['no height', (s) => (s.user.height = ''), '请填写身高'],
    ['no weight', (s) => (s.user.weight = null), '请填写体重'],
    ['no region', (s) => (s.regionText = ''), '请选择所在地区'],
    ['no avatar at all', (s) => (s.user.avatar = ''), '请选择头像'],
  ])('stops on %s', (_l, change, toast) => {
    const s = base()
    change(s)
    expect(checkSave(s)).toEqual({ ok: false, toast })
  })

  // The old number is set to the same malformed value, so the phone counts as unchanged and the
  // check gets past the code to the pattern.
  it.each<[string, (s: SaveState) => void, string, string]>([
    ['no nickname', (s) => (s.user.nickName = ''), 'nickName', '用户昵称不能为空'],
    ['a malformed number', (s) => ((s.user.phonenumber = '12800000000'), (s.oldphone = '12800000000')), 'phonenumber', '请输入正确的手机号码'],
  ])('shows %s at its field', (_l, change, field, message) => {
    const s = base()
    change(s)
    expect(checkSave(s)).toEqual({ ok: false, field, message })
  })

  it('accepts a changed number once its code is verified, and a number changed back needs none', () => {
    const s = base()
    s.user.phonenumber = '13900000000'
    s.code = '1234'
    s.verifiedFor = '13900000000'
    expect(checkSave(s).ok).toBe(true)
    // Verification is tied to the number itself, and the code is looked at only while the number
    // differs from the old one.
    s.user.phonenumber = s.oldphone
    s.code = ''
    s.verifiedFor = ''
    expect(checkSave(s).ok).toBe(true)
  })

  it('sends the picked preset in the sex chosen at save time, with one time suffix', () => {
    const s = base()
    // A preset is held as a bare number, so its folder is settled only when the record is built: 7
    // with sex '0' becomes the man path.
    s.selectedAvatar = '7'
    s.user.sex = '0'
    const rec = buildSaveRecord(s)
    expect(rec.avatar).toBe('/profile/avatar/avatar_man/7.png')
    expect(rec.birthday).toBe('1998-05-20 00:00:00')
    // Feeding the built birthday back in must not double the suffix; it is cut before being added
    // again.
    expect(buildSaveRecord({ ...s, user: { ...s.user, birthday: rec.birthday } }).birthday).toBe('1998-05-20 00:00:00')
  })

  // The pattern is anchored at both ends: eleven digits, starting with 1 and then 3 to 9.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000001', false],
  ])('mobile %s → %s', (n, ok) => expect(MOBILE_RE.test(n)).toBe(ok))
})

describe('loaded profile', () => {
  it('shows a height or weight of 0 as not entered, so the save asks for it', () => {
    // Zero counts as not entered both as a number and as text, and a null sex falls back to '0'.
    const form = toForm({ nickName: '阳光', phonenumber: '13800000001', birthday: '1998-05-20 00:00:00', height: 0, weight: '0', sex: null })
    expect(form).toMatchObject({ height: '', weight: '', birthday: '1998-05-20', sex: '0' })
    expect(toForm({ height: 175, weight: '65' })).toMatchObject({ height: 175, weight: '65' })
    const s: SaveState = { user: { ...form, avatar: '/a.png' }, oldphone: '13800000001', code: '', verifiedFor: '', regionText: '浙江省 杭州市', selectedAvatar: '' }
    // Height and weight are both empty here; height is checked first, so its message is the one
    // returned.
    expect(checkSave(s)).toEqual({ ok: false, toast: '请填写身高' })
  })
})
