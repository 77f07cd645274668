// Money inside the app is whole fen. Yuan texts and numbers are read here, and only here, and fen
// are written back as yuan here: 19.9 × 100 is not 1990 in floating point, so no page multiplies.

const MAX_FEN = Number.MAX_SAFE_INTEGER

/** Fen of a yuan text with at most `maxDecimals` decimals ("19.9" → 1990, "0.29" → 29); null for anything else. */
export function parseYuan(text: string, maxDecimals = 2): number | null {
  if (typeof text !== 'string') return null
  const places = Math.max(0, Math.min(2, Math.trunc(maxDecimals)))
  const m = (places > 0 ? new RegExp(`^(\\d+)(?:\\.(\\d{1,${places}}))?$`) : /^(\d+)()$/).exec(text)
  if (!m) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(fen) && fen <= MAX_FEN ? fen : null
}

/** Fen of a yuan amount given as a number or as text; null when it is not an amount of whole fen ≥ 0. */
export function yuanToFen(v: unknown): number | null {
  if (typeof v === 'string') return parseYuan(v.trim())
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) return null
  const fen = Math.round(v * 100)
  // 19.9 * 100 is 1989.9999999999998: that is 1990 fen; 0.299 is no amount of whole fen
  return Math.abs(fen - v * 100) < 1e-6 && Number.isSafeInteger(fen) ? fen : null
}

/** "12.50": two decimals. */
export function fenToYuan(fen: number): string {
  const whole = Math.round(fen)
  const abs = Math.abs(whole)
  return `${whole < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** "12.5", "300": without trailing zeros. */
export function fenToYuanShort(fen: number): string {
  return fenToYuan(fen).replace(/\.?0+$/, '')
}

/** `percent` per cent of an amount, rounded to whole fen. */
export function percentOfFen(fen: number, percent: number): number {
  return Math.round((fen * percent) / 100)
}

export function sumFen(...fen: number[]): number {
  return fen.reduce((total, f) => total + f, 0)
}
