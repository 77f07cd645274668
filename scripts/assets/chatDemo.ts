// The devserver's demo conversation: two photos, a video still, a sticker, a voice clip, a small
// PDF, and the portraits of the customer-service and third demo accounts.
import { Mp3Encoder } from '@breezystack/lamejs'
import { brand, esc, linear, radial, seeded, shadow, svg } from './svg.ts'

/**
 * Builds demo chat media in memory: pictures come back as SVG strings, the voice clip and the
 * document as byte buffers. Each drawing joins its shapes from back to front and passes them to
 * svg together with the gradients and shadows that the shapes name by id. For sound, voicePcm adds
 * up the tune's samples, voiceMp3 encodes them, and VOICE_SECONDS is measured from the same
 * samples, so the stated length follows the tune. guidePdf stands apart and assembles a document
 * whose cross-reference table depends on exact byte positions.
 */
const FONT = `font-family="'WenQuanYi Zen Hei','Noto Sans CJK SC','PingFang SC',sans-serif"`

/** A lake under the evening sky, 3:2. */
export function lakePhoto(): string {
  // One generator feeds both the stars and the ripples. The 40 stars take four numbers each, so
  // the ripples start at draw 161, and a changed star count or an extra draw alters the water as
  // well.
  const rnd = seeded(2027)
  const stars = Array.from({ length: 40 }, () => `<circle cx="${(rnd() * 1200).toFixed(0)}" cy="${(rnd() * 260).toFixed(0)}" r="${(0.8 + rnd() * 1.6).toFixed(1)}" fill="#fff" opacity="${(0.3 + rnd() * 0.6).toFixed(2)}"/>`).join('')
  // The rows start at y 560, go down 13 units at a time and end at 781, inside the water that
  // covers 540 to 800. Opacity falls from 0.55 to about 0.125 in the last row.
  const ripples = Array.from({ length: 18 }, (_, i) => {
    const y = 560 + i * 13
    const w = 60 + rnd() * 220
    const x = 600 - w / 2 + (rnd() - 0.5) * 120
    return `<rect x="${x.toFixed(0)}" y="${y}" width="${w.toFixed(0)}" height="3" rx="1.5" fill="#ffd6a0" opacity="${(0.55 - i * 0.025).toFixed(2)}"/>`
  }).join('')
  return svg(
    1200,
    800,
    `<rect width="1200" height="800" fill="url(#sky)"/>${stars}` +
      `<circle cx="600" cy="470" r="110" fill="url(#sun)"/>` +
      `<path d="M0 520 L140 400 L260 470 L400 330 L560 480 L700 380 L860 470 L1000 350 L1200 500 V540 H0Z" fill="#3b2f5c"/>` +
      `<path d="M0 540 L180 460 L320 520 L480 440 L640 530 L820 450 L980 520 L1200 460 V560 H0Z" fill="#2a2348"/>` +
      `<rect y="540" width="1200" height="260" fill="url(#water)"/>${ripples}` +
      `<path d="M0 800 V700 Q200 660 420 700 T800 690 T1200 700 V800Z" fill="#17132b" opacity=".85"/>` +
      `<g fill="#17132b"><path d="M120 705 l-26 -90 l-26 90z"/><path d="M168 700 l-20 -70 l-20 70z"/><path d="M1080 700 l-30 -110 l-30 110z"/></g>`,
    linear('sky', [{ at: 0, color: '#2b2a6b' }, { at: 0.45, color: '#8a5bb8' }, { at: 0.7, color: '#ff9a8b' }, { at: 1, color: '#ffd3a5' }], 0, 0, 0, 0.7) +
      radial('sun', [{ at: 0, color: '#fff7d6' }, { at: 0.55, color: '#ffd08a' }, { at: 1, color: '#ffb36b', opacity: 0 }]) +
      linear('water', [{ at: 0, color: '#6d4f8f' }, { at: 1, color: '#241d3f' }], 0, 0, 0, 1),
  )
}

/** A cup of coffee on a café table, 3:4. */
export function coffeePhoto(): string {
  return svg(
    720,
    960,
    `<rect width="720" height="960" fill="url(#wall)"/>` +
      `<rect x="70" y="90" width="250" height="320" rx="12" fill="#fff" opacity=".55"/><rect x="92" y="112" width="206" height="276" rx="8" fill="#cfe7ff" opacity=".8"/>` +
      `<path d="M92 330 Q160 270 210 320 T298 300 V388 H92Z" fill="#9fd3b5" opacity=".9"/>` +
      `<rect y="560" width="720" height="400" fill="url(#table)"/>` +
      `<ellipse cx="360" cy="700" rx="230" ry="62" fill="#000" opacity=".12"/>` +
      `<ellipse cx="360" cy="680" rx="220" ry="58" fill="#fafafa"/><ellipse cx="360" cy="676" rx="170" ry="40" fill="#ececec"/>` +
      `<path d="M230 520 Q230 690 360 690 Q490 690 490 520Z" fill="#fff" filter="url(#lift)"/>` +
      `<path d="M488 548 q70 0 70 50 t-76 52" fill="none" stroke="#fff" stroke-width="20" stroke-linecap="round"/>` +
      `<ellipse cx="360" cy="520" rx="130" ry="30" fill="#f2f2f2"/><ellipse cx="360" cy="522" rx="116" ry="24" fill="#8a5a3b"/>` +
      `<path d="M360 536 c-14 -8 -28 -16 -28 -25 a11 11 0 0 1 28 -5 a11 11 0 0 1 28 5 c0 9 -14 17 -28 25z" fill="#f4e1c8"/>` +
      `<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity=".7"><path d="M320 470 q-20 -40 0 -80 t0 -80"/><path d="M370 460 q-20 -40 0 -80 t0 -70"/><path d="M416 470 q-18 -36 0 -72"/></g>` +
      `<text x="360" y="860" ${FONT} font-size="40" fill="#5b3b27" text-anchor="middle" opacity=".75">午后的拿铁</text>`,
    linear('wall', [{ at: 0, color: '#f7efe6' }, { at: 1, color: '#ead9c6' }], 0, 0, 0, 1) +
      linear('table', [{ at: 0, color: '#b07b52' }, { at: 1, color: '#80553a' }], 0, 0, 0, 1) +
      shadow('lift', 10, 10, '#5b3b27', 0.25),
  )
}

/** The still of the demo video clip (16:9). */
export function clipStill(): string {
  return clipFrame(0)
}

/** The demo clip at `t` seconds: the hills under a pale sky, the cloud drifting to the right. */
export function clipFrame(t: number): string {
  // The cloud moves 22 units a second, which is 110 after five seconds. Its left edge starts at x
  // 90, so it has left the 640-unit frame at 25 seconds.
  const drift = (t * 22).toFixed(1)
  return svg(
    640,
    360,
    `<rect width="640" height="360" fill="url(#bg)"/>` +
      `<path d="M0 260 Q160 190 320 240 T640 220 V360 H0Z" fill="#3c6e71" opacity=".85"/>` +
      `<path d="M0 300 Q200 250 380 290 T640 280 V360 H0Z" fill="#284b4d"/>` +
      `<circle cx="500" cy="110" r="46" fill="#fff3c4"/>` +
      `<g fill="#fff" opacity=".75" transform="translate(${drift} 0)"><rect x="90" y="80" width="120" height="26" rx="13"/><rect x="120" y="60" width="60" height="34" rx="17"/></g>`,
    linear('bg', [{ at: 0, color: '#8ecae6' }, { at: 1, color: '#d8f3dc' }], 0, 0, 0, 1),
  )
}

/** A collected sticker: a round bunny waving, with "嗨". */
export function helloSticker(): string {
  // Ears and head share one filtered group, so the shadow follows their joint outline. The caption
  // paints its wide white stroke before the fill, otherwise the stroke would eat into the letters.
  return svg(
    240,
    240,
    `<g filter="url(#lift)"><ellipse cx="92" cy="60" rx="18" ry="46" fill="#fff" transform="rotate(-14 92 60)"/><ellipse cx="148" cy="60" rx="18" ry="46" fill="#fff" transform="rotate(14 148 60)"/>` +
      `<ellipse cx="92" cy="62" rx="8" ry="30" fill="#ffc2d4" transform="rotate(-14 92 62)"/><ellipse cx="148" cy="62" rx="8" ry="30" fill="#ffc2d4" transform="rotate(14 148 62)"/>` +
      `<circle cx="120" cy="136" r="76" fill="#fff"/>` +
      `<circle cx="190" cy="122" r="20" fill="#fff"/></g>` +
      `<circle cx="94" cy="128" r="8" fill="${brand.ink}"/><circle cx="146" cy="128" r="8" fill="${brand.ink}"/>` +
      `<circle cx="97" cy="125" r="2.5" fill="#fff"/><circle cx="149" cy="125" r="2.5" fill="#fff"/>` +
      `<ellipse cx="78" cy="152" rx="13" ry="8" fill="#ffb3c8"/><ellipse cx="162" cy="152" rx="13" ry="8" fill="#ffb3c8"/>` +
      `<path d="M108 150 q12 14 24 0" fill="none" stroke="${brand.ink}" stroke-width="5" stroke-linecap="round"/>` +
      `<text x="120" y="228" ${FONT} font-size="38" font-weight="700" fill="${brand.purple}" text-anchor="middle" stroke="#fff" stroke-width="8" paint-order="stroke">${esc('嗨～')}</text>`,
    shadow('lift', 4, 5, '#5d6bff', 0.25),
  )
}

/** Customer service: a headset on the brand gradient. */
export const serviceAvatar = svg(
  200,
  200,
  `<rect width="200" height="200" fill="url(#g)"/>` +
    `<path d="M52 110 v-14 a48 48 0 0 1 96 0 v14" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/>` +
    `<rect x="40" y="100" width="30" height="46" rx="12" fill="#fff"/><rect x="130" y="100" width="30" height="46" rx="12" fill="#fff"/>` +
    `<path d="M145 146 q0 20 -30 22" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/><circle cx="110" cy="168" r="9" fill="#ffc857"/>`,
  linear('g', [{ at: 0, color: '#4fa3ff' }, { at: 1, color: brand.purple }]),
)

const RATE = 22_050

/** A three-second hum of a short tune, standing in for a voice message. */
export function voicePcm(): Int16Array {
  const notes = [392, 440, 494, 440, 392, 330, 392]
  const each = 0.42
  // Seven notes of 0.42 seconds plus 0.2 give 3.14 seconds, or 69237 samples. No note writes to
  // the last 0.2 seconds, so they stay silent.
  const length = Math.round(RATE * (notes.length * each + 0.2))
  const out = new Float32Array(length)
  notes.forEach((freq, n) => {
    const first = Math.round(n * each * RATE)
    const len = Math.round(each * RATE)
    for (let i = 0; i < len && first + i < length; i++) {
      const t = i / RATE
      // Rises over the first 30 ms and falls over the last 80 ms, so notes join without clicks. At
      // 0.38 seconds the factor is 0.04 / 0.08, or 0.5.
      const env = Math.min(1, t / 0.03) * Math.min(1, (each - t) / 0.08)
      const vibrato = 1 + 0.006 * Math.sin(2 * Math.PI * 5.5 * t)
      const phase = 2 * Math.PI * freq * vibrato * t
      out[first + i] += env * (0.6 * Math.sin(phase) + 0.25 * Math.sin(2 * phase) + 0.1 * Math.sin(3 * phase))
    }
  })
  // The three partials add up to 0.95 at most, so a sample stays within 0.57 of full scale, about
  // 18677. Int16Array wraps larger values around instead of clamping them, so raising the gains
  // uses up this margin.
  return Int16Array.from(out, (v) => Math.round(v * 0.6 * 32767))
}

export function voiceMp3(): Buffer {
  const pcm = voicePcm()
  const enc = new Mp3Encoder(1, RATE, 32)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += 1152) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + 1152))
    if (out.length) parts.push(out)
  }
  // The encoder holds back samples between calls, so flush has to follow the last block or the end
  // of the clip is lost.
  const tail = enc.flush()
  if (tail.length) parts.push(tail)
  return Buffer.concat(parts.map((p) => Buffer.from(p)))
}

/** The voice clip's length in seconds, as a voice message states it. */
export const VOICE_SECONDS = Math.round((voicePcm().length / RATE) * 10) / 10

/** A one-page PDF with a few lines of text (Helvetica, so plain ASCII only). */
export function guidePdf(lines: readonly string[] = ['Varnel quick guide', '', '1. Pull down the chat list to refresh it.', '2. Hold the talk button to record a voice message.', '3. Long-press a message to quote, copy or recall it.']): Buffer {
  // Each row opens its own text block, so its position counts from the page origin: row 0 sits at
  // y 760, row 2 at 704. An empty row still takes its 28 points. Backslashes and parentheses are
  // escaped because parentheses delimit PDF strings.
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 20 : 13} Tf 56 ${760 - i * 28} Td (${l.replace(/[\\()]/g, (c) => `\\${c}`)}) Tj ET`)
    .join('\n')
  // Position decides the object number: the first entry is object 1, and references such as 2 0 R
  // rely on that order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Must run before the append, as the table needs to know where each object starts; the first
    // lands at byte 9, right after the header line. byteLength counts UTF-8 while the file is
    // written as latin1, and the two agree for ASCII only.
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // Entries must be exactly 20 bytes, hence the padding to ten digits and the space before the
  // newline. Entry 0 heads the free list, so the count is one more than the objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((n) => `${String(n).padStart(10, '0')} 00000 n \n`).join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
