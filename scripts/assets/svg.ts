// Small helpers for writing SVG by hand.

export interface Stop {
  /**
   * Position along the gradient, 0 to 1, in ascending order through the list.
   */
  at: number
  color: string
  /**
   * Left out means opaque; 0 is written out, as only undefined is skipped.
   */
  opacity?: number
}

export function svg(width: number, height: number, body: string, defs = ''): string {
  // The root carries no width or height: Rasteriser.raster and encodeClip insert them by matching
  // "<svg" at the very start, so nothing may come before it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

function stops(list: Stop[]): string {
  return list
    .map((s) => `<stop offset="${s.at}" stop-color="${s.color}"${s.opacity === undefined ? '' : ` stop-opacity="${s.opacity}"`}/>`)
    .join('')
}

/** A linear gradient from (x1,y1) to (x2,y2) in box units (0–1). */
export function linear(id: string, list: Stop[], x1 = 0, y1 = 0, x2 = 1, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`
}

export function radial(id: string, list: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`
}

export function blur(id: string, deviation: number): string {
  // The enlarged region gives the blur room; whatever spreads beyond it is cut off.
  return `<filter id="${id}" x="-100%" y="-100%" width="300%" height="300%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`
}

export function shadow(id: string, dy: number, deviation: number, color: string, opacity: number): string {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${deviation}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`
}

/** Escapes text put inside SVG markup. */
export function esc(text: string): string {
  // The ampersand goes first, or the entities made afterwards would be escaped again. Quotes stay,
  // so the result suits element text, not attribute values.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** A seeded pseudo-random source (mulberry32), so every build draws the same pictures. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1, which pick() relies on
    // to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function pick<T>(rnd: () => number, list: readonly T[]): T {
  // The list must not be empty, as that would give undefined.
  return list[Math.floor(rnd() * list.length)]
}

export const brand = {
  purple: '#5d6bff',
  accent: '#b96fff',
  ink: '#1c1c1e',
  grey: '#8a8d9c',
  pink: '#ff7eb3',
} as const
