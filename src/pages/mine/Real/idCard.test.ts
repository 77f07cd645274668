/*
 * Checks the masking of ID numbers and the age read from them, always against a fixed day so that
 * results do not shift with the calendar.
 */
import { describe, expect, it } from 'vitest'
import { calculateAgeByIdCard, isUnderAge, maskIdCard } from './idCard'

describe('maskIdCard', () => {
  // Eighteen characters keep their length: 3 + 12 stars + 3. A nineteenth adds one to the visible
  // end, and fifteen are returned unmasked.
  it.each([
    ['11010519491231002X', '110************02X'],
    ['330102199805201234', '330************234'],
    ['3301021998052012345', '330************2345'],
    ['110105491231002', '110105491231002'],
    ['', ''],
  ])('%s → %s', (input, out) => expect(maskIdCard(input)).toBe(out))

  it('treats a missing value as empty', () => expect(maskIdCard(undefined)).toBe(''))
})

describe('calculateAgeByIdCard', () => {
  const today = new Date(2027, 0, 1) // 1 January 2027

  it('counts the new year of age on the birthday itself', () => {
    // 2027 - 2009 = 18, and the birthday is today, so nothing is taken off; one day later in the
    // next case gives 17.
    expect(calculateAgeByIdCard('110105200901010011', today)).toBe(18)
    expect(calculateAgeByIdCard('110105200901020011', today)).toBe(17)
  })

  it.each([
    ['18 years before today', '11010520090101001X', 18, false],
    ['18 years before tomorrow', '11010520090102001X', 17, true],
    ['born late in the year', '110105199012310011', 36, false],
  ])('%s', (_label, id, age, under) => {
    expect(calculateAgeByIdCard(id, today)).toBe(age)
    expect(isUnderAge(id, today)).toBe(under)
  })

  it('reads a 15-character number as born in the 1900s', () => {
    // year digits 05 → 1905
    expect(calculateAgeByIdCard('110105050101001', today)).toBe(122)
  })

  it.each([['12345'], ['1101051990010100111'], ['110105ABCD0101001X'], [''], [null]])('has no age for %s', (id) => {
    expect(calculateAgeByIdCard(id, today)).toBeNull()
    // No age counts as not under age, so false here does not prove an adult.
    expect(isUnderAge(id, today)).toBe(false)
  })

  it('counts months and days within the birth month', () => {
    // Months count from 0 here, so 5 is June.
    const mid = new Date(2027, 5, 15)
    expect(calculateAgeByIdCard('110105200906150011', mid)).toBe(18)
    expect(calculateAgeByIdCard('110105200906160011', mid)).toBe(17)
    expect(calculateAgeByIdCard('110105200907010011', mid)).toBe(17)
  })
})
