/*
 * Checks how a post's offers are interpreted: whether there are any, whom they admit, how the
 * price reads and when they expire. `offer` builds a full offer from the fields a case cares
 * about.
 */
import { describe, expect, it } from 'vitest'
import { genderRequirementOf, isOfferValid, offerPriceText, offersServices } from './skill'
import { offer } from './offer.testkit'

describe('a post offers services', () => {
  it.each([
    [[], false],
    [[offer({ name: '' })], false],
    [[offer({ name: '' }), offer()], false],
    [[offer(), offer({ name: '' })], true],
  ])('%#: %s', (skill, offers) => expect(offersServices(skill)).toBe(offers))
})

describe('service fields typed as text or number', () => {
  // Blank and non-numeric text take the fallback 2, and a number other than 0 or 1 ends there too.
  it.each([
    [0, 0],
    ['0', 0],
    [1, 1],
    ['1', 1],
    [2, 2],
    ['', 2],
    ['x', 2],
    [7, 2],
  ])('gender requirement %j means %i', (g, v) => expect(genderRequirementOf(offer({ genderRequirement: g }))).toBe(v))

  // A blank duration counts as one unit, and a single unit is not written out.
  it.each([
    [{ price: 300, duration: 1, unit: '小时' }, '300元/小时'],
    [{ price: '19.9', duration: '2', unit: '次' }, '19.9元/2次'],
    [{ price: 50, duration: '', unit: '天' }, '50元/天'],
  ])('%j reads %s', (o, label) => expect(offerPriceText(o)).toBe(label))
})

describe('validity of a service', () => {
  // Month 0 is January. At 30 seconds past the minute, 10:00 is already over while 10:01 is still
  // ahead.
  const now = new Date(2030, 0, 1, 10, 0, 30).getTime()
  it.each([
    ['', true],
    ['2030-01-01 10:00', false],
    ['2030-01-01 10:01', true],
    ['2029-12-31 23:59', false],
  ])('valid until %j at 10:00:30: %s', (validTime, valid) => expect(isOfferValid(offer({ validTime }), now)).toBe(valid))
})
