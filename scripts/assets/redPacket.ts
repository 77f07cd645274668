// The red-packet popup's card, the rain's falling packet and the opening sound.
import { encodeMp3 } from './chime.ts'
import { linear, radial, svg } from './svg.ts'

/** One packet of the rain, drawn at 36 × 40 (this picture is twice that, for sharp screens). */
export const rainPacket = svg(
  72,
  80,
  `<rect x="4" y="4" width="64" height="72" rx="9" fill="url(#body)"/>` +
    `<path d="M4 28V13a9 9 0 0 1 9-9h46a9 9 0 0 1 9 9v15c-9 7-20 10-32 10S13 35 4 28Z" fill="url(#flap)"/>` +
    `<circle cx="36" cy="37" r="11" fill="url(#gold)" stroke="#f6b73c" stroke-width="1.6"/>` +
    `<path d="M31.5 32 36 37l4.5-5M31 39h10M31 43h10M36 37v10" fill="none" stroke="#c7501f" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="22" y="60" width="28" height="5" rx="2.5" fill="#ffd36b" opacity=".6"/>`,
  linear('body', [{ at: 0, color: '#ff6a57' }, { at: 1, color: '#e0302c' }], 0, 0, 0, 1) +
    linear('flap', [{ at: 0, color: '#ff8a70' }, { at: 1, color: '#f2493b' }], 0, 0, 0, 1) +
    linear('gold', [{ at: 0, color: '#fff0b3' }, { at: 1, color: '#ffc94a' }], 0, 0, 0, 1),
)

/** The popup's card: a deep red body under a lighter curved flap, faint gold rings. */
export const packetCard = svg(
  600,
  840,
  `<rect width="600" height="840" fill="url(#body)"/>` +
    `<path d="M0 0H600V420Q300 540 0 420Z" fill="url(#flap)"/>` +
    `<path d="M0 420Q300 540 600 420" fill="none" stroke="#c81f17" stroke-width="6" opacity=".35"/>` +
    `<circle cx="300" cy="150" r="230" fill="none" stroke="#ffd36b" stroke-width="2" opacity=".12"/>` +
    `<circle cx="300" cy="150" r="170" fill="none" stroke="#ffd36b" stroke-width="2" opacity=".1"/>` +
    `<circle cx="300" cy="720" r="300" fill="url(#glow)"/>` +
    `<path d="M250 760h100" stroke="#ffd36b" stroke-width="3" stroke-linecap="round" opacity=".35"/>`,
  linear('body', [{ at: 0, color: '#e8402f' }, { at: 1, color: '#c81f17' }], 0, 0, 0, 1) +
    linear('flap', [{ at: 0, color: '#ff7a66' }, { at: 1, color: '#ef4a3c' }], 0, 0, 0, 1) +
    radial('glow', [{ at: 0, color: '#ff8a4c', opacity: 0.25 }, { at: 1, color: '#ff8a4c', opacity: 0 }]),
)

const RATE = 44_100

/** Mono PCM of the opening: three quick bright coin notes rising, with a soft shimmer. */
export function openSoundPcm(): Int16Array {
  const notes = [
    { freq: 1568, start: 0, gain: 0.5 }, // G6
    { freq: 2093, start: 0.07, gain: 0.45 }, // C7
    { freq: 2637, start: 0.14, gain: 0.42 }, // E7
  ]
  const length = Math.round(RATE * 0.7)
  const mix = new Float32Array(length)
  for (const n of notes) {
    const first = Math.round(n.start * RATE)
    for (let i = first; i < length; i++) {
      const t = (i - first) / RATE
      const attack = Math.min(1, t / 0.002)
      const v = Math.exp(-9 * t) * Math.sin(2 * Math.PI * n.freq * t) + 0.3 * Math.exp(-16 * t) * Math.sin(2 * Math.PI * n.freq * 2.76 * t)
      mix[i] += n.gain * attack * v
    }
  }
  const fade = Math.round(RATE * 0.06)
  for (let i = 0; i < fade; i++) mix[length - 1 - i] *= i / fade
  let peak = 0
  for (const v of mix) peak = Math.max(peak, Math.abs(v))
  const scale = (0.7 / peak) * 32767
  return Int16Array.from(mix, (v) => Math.round(v * scale))
}

export function openSoundMp3(): Buffer {
  return encodeMp3(openSoundPcm(), RATE)
}
