// The demo videos, drawn frame by frame: each frame is an SVG of its scene at that moment, painted on
// a canvas in headless Chromium and encoded there as H.264 into an MP4 (mediabunny), so a clip lasts
// exactly as long as its frames say.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../../e2e/harness.ts'

export interface Clip {
  width: number
  height: number
  fps: number
  seconds: number
  /** the frame at `t` seconds, as SVG markup */
  frame: (t: number) => string
}

const ORIGIN = 'http://localhost'
// the one-file build, for the page to import as it is
const mediabunny = readFileSync(join(import.meta.dirname, '..', '..', 'node_modules', 'mediabunny', 'dist', 'bundles', 'mediabunny.min.mjs'), 'utf8')

const PAGE = `<!doctype html><meta charset="utf-8"><script type="module">
import { BufferTarget, CanvasSource, Mp4OutputFormat, Output } from '/mediabunny.mjs'
let canvas, ctx, output, source
window.startClip = async (w, h, fps) => {
  canvas = new OffscreenCanvas(w, h)
  ctx = canvas.getContext('2d')
  output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target: new BufferTarget() })
  // Constrained Baseline, level 3.1: what every phone decodes, and what the headless browser plays at once
  source = new CanvasSource(canvas, { codec: 'avc', fullCodecString: 'avc1.42e01f', bitrate: 900000, keyFrameInterval: 2 })
  output.addVideoTrack(source, { frameRate: fps })
  await output.start()
}
window.addFrame = async (markup, i, fps) => {
  const url = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }))
  const img = new Image()
  img.src = url
  await img.decode()
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  URL.revokeObjectURL(url)
  await source.add(i / fps, 1 / fps)
}
window.finishClip = async () => {
  source.close()
  await output.finalize()
  const bytes = new Uint8Array(output.target.buffer)
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}
window.ready = true
</script>`

/** Encodes a clip: its frames at its rate, for exactly its length. */
export async function encodeClip(clip: Clip): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const page = await browser.newPage()
    // a page of a local origin: WebCodecs needs a secure context
    await page.route(`${ORIGIN}/**`, (route) =>
      route.request().url().endsWith('/mediabunny.mjs')
        ? route.fulfill({ body: mediabunny, contentType: 'text/javascript' })
        : route.fulfill({ body: PAGE, contentType: 'text/html' }),
    )
    await page.goto(`${ORIGIN}/`)
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true)
    const frames = Math.round(clip.seconds * clip.fps)
    await page.evaluate(([w, h, fps]) => (window as unknown as { startClip(w: number, h: number, f: number): Promise<void> }).startClip(w!, h!, fps!), [clip.width, clip.height, clip.fps])
    for (let i = 0; i < frames; i++) {
      const markup = clip.frame(i / clip.fps).replace(/^<svg\b/, `<svg width="${clip.width}" height="${clip.height}"`)
      await page.evaluate(([m, n, fps]) => (window as unknown as { addFrame(m: string, i: number, f: number): Promise<void> }).addFrame(m as string, n as number, fps as number), [markup, i, clip.fps])
    }
    const b64 = await page.evaluate(() => (window as unknown as { finishClip(): Promise<string> }).finishClip())
    return Buffer.from(b64, 'base64')
  } finally {
    await browser.close()
  }
}
