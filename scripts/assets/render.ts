// Rasterises SVG markup with headless Chromium and encodes the result with sharp, so that every
// picture of the app is drawn from code and comes out at a predictable size.
import { chromium, type Browser, type Page } from 'playwright-core'
import sharp from 'sharp'
import { findChromium } from '../../e2e/harness.ts'

export type Format = 'png' | 'jpg'

export interface RasterOptions {
  width: number
  height: number
  format: Format
  /** JPEG quality, or for PNG the palette quality (1–100) */
  quality?: number
  /** PNG palette size; flat drawings keep well in a small palette */
  colours?: number
  /** PNG palette dithering (0–1); soft gradients compress better without it */
  dither?: number
  /** draw at this multiple and scale down, for smoother small icons */
  supersample?: number
}

export class Rasteriser {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async open(): Promise<Rasteriser> {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--font-render-hinting=none'],
    })
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    return new Rasteriser(browser, page)
  }

  async close(): Promise<void> {
    await this.browser.close()
  }

  /** Renders `svg` (a full <svg> element sized by viewBox) into an encoded picture. */
  async raster(svg: string, o: RasterOptions): Promise<Buffer> {
    const k = o.supersample ?? 1
    const w = o.width * k
    const h = o.height * k
    await this.page.setViewportSize({ width: w, height: h })
    const sized = svg.replace(/^<svg\b/, `<svg width="${w}" height="${h}"`)
    await this.page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${sized}</body></html>`,
    )
    await this.page.evaluate(() => document.fonts.ready)
    const shot = await this.page.screenshot({
      type: 'png',
      omitBackground: o.format === 'png',
      clip: { x: 0, y: 0, width: w, height: h },
    })
    let img = sharp(shot)
    if (k !== 1) img = img.resize(o.width, o.height, { kernel: 'lanczos3' })
    if (o.format === 'jpg') {
      return img.flatten({ background: '#ffffff' }).jpeg({ quality: o.quality ?? 82, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer()
    }
    return img.png({ palette: true, quality: o.quality ?? 100, colours: o.colours ?? 256, dither: o.dither ?? 0.6, effort: 10, compressionLevel: 9 }).toBuffer()
  }
}
