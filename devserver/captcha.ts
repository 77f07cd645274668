// Arithmetic captcha pictures: "7+5=?" drawn with a small bitmap font into a GIF, with noise.
// The answer is digits only (the app's captcha field takes at most 4 digits).
import { randomInt } from 'node:crypto'
import { GifWriter } from 'omggif'

// 5×7 glyphs, one string per row, '#' = ink
const GLYPHS: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  x: ['.....', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '.....'],
  '=': ['.....', '.....', '#####', '.....', '#####', '.....', '.....'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
}

export const CAPTCHA_WIDTH = 160
export const CAPTCHA_HEIGHT = 60
const SX = 3
const SY = 4

// palette: background, noise, then ink colours
const PALETTE = [0xf4f6ff, 0xc9cfee, 0x3848c8, 0xc23a6b, 0x2a8a5a, 0x7a4fd0, 0x000000, 0x000000]

export interface CaptchaChallenge {
  /** the expression as drawn, e.g. "7+5=?" */
  question: string
  answer: string
}

/** A random sum, difference or small product whose answer is 0–99. */
export function randomChallenge(): CaptchaChallenge {
  const kind = randomInt(0, 3)
  if (kind === 0) {
    const a = randomInt(1, 50)
    const b = randomInt(1, 50)
    return { question: `${a}+${b}=?`, answer: String(a + b) }
  }
  if (kind === 1) {
    const a = randomInt(10, 99)
    const b = randomInt(1, a + 1)
    return { question: `${a}-${b}=?`, answer: String(a - b) }
  }
  const a = randomInt(1, 10)
  const b = randomInt(1, 10)
  return { question: `${a}x${b}=?`, answer: String(a * b) }
}

/** Draws the question into a GIF picture. */
export function drawCaptcha(question: string): Buffer {
  const w = CAPTCHA_WIDTH
  const h = CAPTCHA_HEIGHT
  const px: number[] = new Array<number>(w * h).fill(0) // all background (index 0)
  const dot = (x: number, y: number, c: number) => {
    if (x >= 0 && y >= 0 && x < w && y < h) px[y * w + x] = c
  }
  // noise dots and a few lines behind the text
  for (let i = 0; i < 260; i++) dot(randomInt(0, w), randomInt(0, h), 1)
  for (let l = 0; l < 4; l++) line(dot, randomInt(0, w), randomInt(0, h), randomInt(0, w), randomInt(0, h), 1)

  const glyphW = 5 * SX + 4
  let x0 = Math.max(2, Math.floor((w - question.length * glyphW) / 2))
  for (const ch of question) {
    const g = GLYPHS[ch]
    if (!g) continue
    const ink = randomInt(2, 6)
    const y0 = Math.floor((h - 7 * SY) / 2) + randomInt(-6, 7)
    const slant = randomInt(-1, 2) // shear: pixels per row step
    g.forEach((row, ry) => {
      for (let rx = 0; rx < 5; rx++) {
        if (row[rx] !== '#') continue
        const sx = x0 + rx * SX + Math.round(((3 - ry) * slant) / 2)
        for (let dy = 0; dy < SY; dy++) for (let dx = 0; dx < SX; dx++) dot(sx + dx, y0 + ry * SY + dy, ink)
      }
    })
    x0 += glyphW + randomInt(-2, 3)
  }
  // a line across the text
  line(dot, 0, randomInt(15, h - 15), w - 1, randomInt(15, h - 15), randomInt(2, 6))

  const out = Buffer.alloc(w * h * 2 + 2048)
  const gif = new GifWriter(out, w, h, { palette: PALETTE })
  gif.addFrame(0, 0, w, h, px)
  return out.subarray(0, gif.end())
}

function line(dot: (x: number, y: number, c: number) => void, x1: number, y1: number, x2: number, y2: number, c: number): void {
  const steps = Math.max(Math.abs(x2 - x1), Math.abs(y2 - y1), 1)
  for (let i = 0; i <= steps; i++) {
    dot(Math.round(x1 + ((x2 - x1) * i) / steps), Math.round(y1 + ((y2 - y1) * i) / steps), c)
  }
}
