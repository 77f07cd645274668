import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BAND } from '@/domain/circle/invitation'

// The band's lines take the six colours of the offer band; the pill under each one is ours, and it
// must keep every colour readable (4.5:1) over both ends of the card's gradient.
const tokens = readFileSync(join(import.meta.dirname, '..', '..', 'styles', 'tokens.css'), 'utf8')
const token = (name: string) => tokens.match(new RegExp(`--${name}:\\s*([^;]+);`))![1]!.trim()

type Rgb = [number, number, number]
const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb
function rgba(v: string): { rgb: Rgb; alpha: number } {
  const [r, g, b, a] = v.match(/[\d.]+/g)!.map(Number)
  return { rgb: [r!, g!, b!], alpha: a ?? 1 }
}
const over = (top: { rgb: Rgb; alpha: number }, under: Rgb): Rgb => top.rgb.map((c, i) => c * top.alpha + under[i]! * (1 - top.alpha)) as Rgb
function luminance(c: Rgb): number {
  const [r, g, b] = c.map((v) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}
const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

describe('the band\'s lines over the author card', () => {
  const pill = rgba(token('invite-band-pill'))
  it.each(BAND.colors.flatMap((c) => ['brand', 'accent'].map((end) => [c, end] as const)))('%s reads at 4.5:1 over the --%s end', (colour, end) => {
    expect(contrast(hex(colour), over(pill, hex(token(end))))).toBeGreaterThanOrEqual(4.5)
  })
})
