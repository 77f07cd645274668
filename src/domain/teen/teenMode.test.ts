/*
 * Checks that a PIN is stored only as a salted digest yet still matches, and that unreadable
 * stored values fall back to a refusal or the first choices.
 */
import { describe, expect, it } from 'vitest'
import { choiceOf, hashPin, INITIAL_CHOICE, isPin, pinMatches } from './teenMode'

describe('the teen-mode PIN', () => {
  it('is stored as a salted digest, never as the PIN', async () => {
    const a = await hashPin('4321', 1000)
    const b = await hashPin('4321', 1000)
    // 32 hex digits are the 16-byte salt and 64 the 32-byte digest; 1000 rounds keep the test
    // quick.
    expect(a).toMatch(/^pbkdf2-sha256\$1000\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(a).not.toContain('4321')
    expect(a).not.toBe(b)
    expect(await pinMatches('4321', a)).toBe(true)
    expect(await pinMatches('4322', a)).toBe(false)
  })

  it('still takes an older install’s four plain digits', async () => {
    expect(await pinMatches('1234', '1234')).toBe(true)
    expect(await pinMatches('1235', '1234')).toBe(false)
  })

  // "12345" is neither four plain digits nor a digest record, and a round count of 0 is below the
  // minimum of 1.
  it.each(['', 'pbkdf2-sha256$0$aa$bb', 'pbkdf2-sha256$1000$zz$bb', 'md5$1$aa$bb', '12345'])('refuses a stored value it can not read: %j', async (stored) => {
    expect(await pinMatches('1234', stored)).toBe(false)
  })

  // The fourth text holds full-width digits, which [0-9] does not match.
  it.each([
    ['1234', true],
    ['123', false],
    ['12a4', false],
    ['１２３４', false],
    ['12345', false],
  ])('%j is a PIN: %s', (text, ok) => expect(isPin(text)).toBe(ok))
})

describe('the stored choices', () => {
  it('brings back the last choices of a record switched off', () => {
    expect(choiceOf({ enabled: false, dailyLimit: '1.5', timeIndex: 1, nightLockTime: '23:00-5:00', nightIndex: 3 })).toEqual({
      enabled: false,
      dailyLimit: '1.5',
      timeIndex: 1,
      nightLockTime: '23:00-5:00',
      nightIndex: 3,
    })
  })
  // Index 99 has no option behind it, so the first choice replaces it.
  it.each([null, '', 'x', { timeIndex: 99, nightIndex: -1 }])('takes the first choices for %j', (stored) => {
    expect(choiceOf(stored)).toMatchObject({ ...INITIAL_CHOICE, enabled: false })
  })
})
