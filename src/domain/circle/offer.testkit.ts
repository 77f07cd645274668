// A post's service for tests: a valid one-hour offer open to anybody, changed by the fields given.
import type { SkillOffer } from './types'

export const offer = (o: Partial<SkillOffer> = {}): SkillOffer => ({
  name: '摄影',
  price: 300,
  unit: '小时',
  duration: 1,
  description: '',
  participantType: 'single',
  genderRequirement: 2,
  validTime: '',
  ...o,
})
