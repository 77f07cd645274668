// Resident ID numbers as the real-name page shows them and reads an age from them.

/** 18 or more characters: first 3, twelve "*", then from the 16th on; anything shorter stays as it is. */
export function maskIdCard(idCard: string | null | undefined): string {
  const s = typeof idCard === 'string' ? idCard : ''
  if (s.length < 18) return s
  return `${s.slice(0, 3)}${'*'.repeat(12)}${s.slice(15)}`
}

/** Birth date digits (yyyymmdd) of an 18- or 15-character number, or null for any other length. */
function birthDigits(idCard: string): string | null {
  if (idCard.length === 18) return idCard.slice(6, 14)
  if (idCard.length === 15) return `19${idCard.slice(6, 12)}`
  return null
}

/** Whole years since the birth date in the number; null when the number carries no readable date. */
export function calculateAgeByIdCard(idCard: string | null | undefined, today: Date): number | null {
  if (typeof idCard !== 'string') return null
  const digits = birthDigits(idCard)
  if (!digits || !/^\d{8}$/.test(digits)) return null
  const year = Number(digits.slice(0, 4))
  const month = Number(digits.slice(4, 6))
  const day = Number(digits.slice(6, 8))
  const m = today.getMonth() + 1
  const d = today.getDate()
  let age = today.getFullYear() - year
  if (m < month || (m === month && d < day)) age--
  return age
}

export function isUnderAge(idCard: string | null | undefined, today: Date): boolean {
  const age = calculateAgeByIdCard(idCard, today)
  return age !== null && age < 18
}
