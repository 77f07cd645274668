// What a post's service list means to the pages that show and invite for it.
import { num } from './readPost'
import { parseLocalDateTime } from '@/utils/dates'
import type { SkillOffer } from './types'

/** A post offers services when its first offer has a name; later offers are not looked at. */
export function offersServices(skill: readonly SkillOffer[]): boolean {
  return skill.length > 0 && skill[0].name !== ''
}

/** 2 anybody, 0 men, 1 women; the form may have sent the text "0" or "1". */
export function genderRequirementOf(offer: SkillOffer): 0 | 1 | 2 {
  const g = num(offer.genderRequirement, 2)
  return g === 0 || g === 1 ? g : 2
}

/** An offer can be chosen while it has no validity time or the time has not passed. */
export function isOfferValid(offer: SkillOffer, now: number): boolean {
  if (!offer.validTime) return true
  const until = parseLocalDateTime(offer.validTime)
  // a validity that can't be read can't be checked: the server decides
  return until === null || now <= until
}

/** "300元/2小时": the price, the units it covers when more than one, and the unit. */
export function offerPriceText(offer: Pick<SkillOffer, 'price' | 'duration' | 'unit'>): string {
  const units = num(offer.duration, 1)
  return `${offer.price}元/${units > 1 ? offer.duration : ''}${offer.unit}`
}
