// What the publish form accepts as a service's price: a yuan amount of at least 0 with at most two
// decimals. It is sent as typed, so the text itself must be plain: no blanks around it and digits on
// both sides of a point ("19." and ".5" are amounts, but not as a price the server reads back).
import { parseYuan } from '@/utils/money'

export function isPriceText(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || text !== text.trim() || text.startsWith('.') || text.endsWith('.')) return false
  return parseYuan(text) !== null
}
