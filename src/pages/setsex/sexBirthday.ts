// The request of the sex-and-birthday step: all seven fields, the empty ones as empty text.
import { wireBirthday } from '@/utils/profile'

export interface SexBirthdayDraft {
  sex: 0 | 1
  /** "YYYY-MM-DD" */
  birthday: string
  nickName: string
  height: string
  weight: string
  province: string
  city: string
}

/** Only the birthday is required here. */
export function sexBirthdayCheck(d: Pick<SexBirthdayDraft, 'birthday'>): string | null {
  return d.birthday ? null : '请选择您的生日'
}

export function sexBirthdayBody(d: SexBirthdayDraft): SexBirthdayDraft {
  return { ...d, birthday: wireBirthday(d.birthday) }
}
