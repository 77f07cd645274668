// The chat font classes, in the order of the font-size slider's four positions; the standard
// size first.

export const fontClasses = [
  'page_font_size',
  'page_font_size_max',
  'page_font_size_max_plus',
  'page_font_size_max_plus_pro',
] as const

/** The chat font class. */
export type FontClass = (typeof fontClasses)[number]

/** Slider value 1–4 → its class. */
export function classOfValue(value: number): FontClass {
  return fontClasses[Math.min(fontClasses.length, Math.max(1, Math.round(value))) - 1]!
}

/** The slider's position for a class; an unknown class stands at the standard size. */
export function valueOfClass(name: string): number {
  const i = (fontClasses as readonly string[]).indexOf(name)
  return i < 0 ? 1 : i + 1
}
