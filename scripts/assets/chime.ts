// The new-message sound: a short two-note chime, synthesised and encoded to MP3.
import { Mp3Encoder } from '@breezystack/lamejs'

const RATE = 44_100

interface Note {
  freq: number
  start: number
  gain: number
}

/** Mono PCM of two bell-like notes (a bright fundamental with fast-fading overtones). */
export function chimePcm(): Int16Array {
  const notes: Note[] = [
    { freq: 880, start: 0, gain: 0.55 }, // A5
    { freq: 1318.5, start: 0.14, gain: 0.5 }, // E6, a fifth above
  ]
  const length = Math.round(RATE * 0.95)
  const mix = new Float32Array(length)
  const partials = [
    { mul: 1, amp: 1, decay: 3.6 },
    { mul: 2, amp: 0.28, decay: 7 },
    { mul: 3.01, amp: 0.1, decay: 11 },
  ]
  for (const n of notes) {
    const first = Math.round(n.start * RATE)
    for (let i = first; i < length; i++) {
      const t = (i - first) / RATE
      const attack = Math.min(1, t / 0.004)
      let v = 0
      for (const p of partials) v += p.amp * Math.exp(-p.decay * t) * Math.sin(2 * Math.PI * n.freq * p.mul * t)
      mix[i] += n.gain * attack * v
    }
  }
  // a short fade so the file ends in silence, then scale to a peak of about -3 dBFS
  const fade = Math.round(RATE * 0.08)
  for (let i = 0; i < fade; i++) mix[length - 1 - i] *= i / fade
  let peak = 0
  for (const v of mix) peak = Math.max(peak, Math.abs(v))
  const scale = (0.7 / peak) * 32767
  return Int16Array.from(mix, (v) => Math.round(v * scale))
}

/** Mono PCM encoded as MP3 at `kbps`. */
export function encodeMp3(pcm: Int16Array, rate = RATE, kbps = 64): Buffer {
  const enc = new Mp3Encoder(1, rate, kbps)
  const parts: Uint8Array[] = []
  const block = 1152
  for (let i = 0; i < pcm.length; i += block) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + block))
    if (out.length) parts.push(out)
  }
  const tail = enc.flush()
  if (tail.length) parts.push(tail)
  return Buffer.concat(parts.map((p) => Buffer.from(p)))
}

export function chimeMp3(): Buffer {
  return encodeMp3(chimePcm())
}
