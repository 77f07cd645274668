// What the publish form accepts as a service's price: a yuan amount of at least 0 with at most two
// decimals, as typed ("19.9", "0", "300"). Anything else would reach the invitation sums unreadable.

const YUAN = /^\d+(\.\d{1,2})?$/

export function isPriceText(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 && YUAN.test(String(value))
  return typeof value === 'string' && YUAN.test(value)
}
