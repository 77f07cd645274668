// Money inside the app is a whole number of fen. Yuan texts and numbers are turned into fen on their
// decimal digits (never `yuan * 100` on floats: 19.9 * 100 is 1989.9999999999998), and fen are shown
// in yuan in the two forms the screens use: "12.50" and the shortest "12.5".
// Rounding is half-up: an exact half of a fen goes away from zero.

interface Decimal {
  negative: boolean
  /** all digits, the decimal point taken out */
  digits: bigint
  /** how many of those digits stand after the point (negative: zeros to append) */
  scale: number
}

const DECIMAL = /^([+-])?(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?$/
const PLAIN = /^(?:(\d+)(?:\.(\d*))?|\.(\d+))$/

function readDecimal(text: string): Decimal | null {
  const m = DECIMAL.exec(text)
  if (!m) return null
  const [, sign, int = '', frac1, frac2, exp] = m
  const frac = frac1 ?? frac2 ?? ''
  const shift = exp ? Number(exp) : 0
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > 400) return null
  return { negative: sign === '-', digits: BigInt(`${int}${frac}` || '0'), scale: frac.length - shift }
}

function fromNumber(v: number): Decimal | null {
  // String() gives the shortest text that reads back as the same number: 0.1 + 0.2 → "0.30000000000000004"
  return Number.isFinite(v) ? readDecimal(String(v)) : null
}

const TEN = 10n
const pow10 = (n: number) => TEN ** BigInt(n)

/** digits / 10^scale, rounded half-up to a whole number (the sign is applied by the caller). */
function roundScaled(digits: bigint, scale: number): bigint {
  if (scale <= 0) return digits * pow10(-scale)
  const unit = pow10(scale)
  const whole = digits / unit
  return (digits % unit) * 2n >= unit ? whole + 1n : whole
}

function toSafe(negative: boolean, magnitude: bigint): number | null {
  const n = Number(magnitude)
  if (!Number.isSafeInteger(n)) return null
  return negative && n !== 0 ? -n : n
}

/** Fen of a yuan amount (text or number, sign allowed); null when it is not an amount. */
export function yuanToFen(v: string | number): number | null {
  const d = typeof v === 'number' ? fromNumber(v) : typeof v === 'string' ? readDecimal(v.trim()) : null
  if (!d) return null
  // fen are yuan with the point two places further right
  return toSafe(d.negative, roundScaled(d.digits, d.scale - 2))
}

/**
 * Fen of what a user typed into an amount field: a plain non-negative amount ("12", "12.5", "12.",
 * ".5") with at most `maxDecimals` decimals; null for anything else (signs, exponents, letters,
 * too many decimals, an empty field).
 */
export function parseYuan(text: string, maxDecimals = 2): number | null {
  const m = PLAIN.exec(String(text).trim())
  if (!m) return null
  const frac = m[2] ?? m[3] ?? ''
  if (frac.length > maxDecimals) return null
  return yuanToFen(m[0])
}

/** A fen value as a whole number: a stray fraction is rounded half-up, a non-number counts as 0. */
function whole(fen: number): number {
  if (Number.isSafeInteger(fen)) return fen
  const d = fromNumber(fen)
  return d ? (toSafe(d.negative, roundScaled(d.digits, d.scale)) ?? 0) : 0
}

/** "12.50": fen in yuan with exactly two decimals ("-0.05" below zero). */
export function fenToYuan(fen: number): string {
  const f = whole(fen)
  const abs = Math.abs(f)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return f < 0 ? `-${text}` : text
}

/** Fen as a number of yuan, for the wire formats that carry yuan (1990 → 19.9). */
export function fenToYuanNumber(fen: number): number {
  return Number(fenToYuan(fen))
}

/** "12.5": fen in yuan in the shortest form (1200 → "12", 7 → "0.07", 0 → "0"). */
export function fenToYuanShort(fen: number): string {
  return fenToYuan(fen).replace(/\.?0+$/, '')
}

/** `percent` per cent of an amount in fen, rounded half-up to a whole fen (12.5 % of 100 fen is 13). */
export function percentOfFen(fen: number, percent: number): number {
  const p = fromNumber(percent)
  if (!p || !Number.isFinite(fen)) return 0
  const f = BigInt(whole(fen))
  const negative = f < 0n !== p.negative
  const magnitude = roundScaled((f < 0n ? -f : f) * p.digits, p.scale + 2)
  return toSafe(negative, magnitude) ?? 0
}

/** The sum of whole-fen amounts. A fraction of a fen means yuan slipped in: that is a fault, not a sum. */
export function sumFen(...fen: number[]): number {
  let total = 0
  for (const f of fen) {
    if (!Number.isSafeInteger(f)) throw new RangeError(`sumFen: ${f} is not a whole number of fen`)
    total += f
  }
  return total
}

/**
 * An amount in fen times decimal factors (numbers or their texts: a duration, a count, "1.05"),
 * worked out on the digits and rounded half-up once at the end; null when a factor is no number.
 */
export function multiplyFen(fen: number, factors: readonly (number | string)[]): number | null {
  let product = fromNumber(whole(fen))
  if (!product) return null
  for (const factor of factors) {
    const d = typeof factor === 'number' ? fromNumber(factor) : readDecimal(String(factor).trim())
    if (!d) return null
    product = { negative: product.negative !== d.negative, digits: product.digits * d.digits, scale: product.scale + d.scale }
  }
  return toSafe(product.negative, roundScaled(product.digits, product.scale))
}
