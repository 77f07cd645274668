// The invite poster, 600 × 800 px: the steps drawn on a 2D context, texts centred on x = 300 with
// y as their baseline.
export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 800

export interface PosterColours {
  start: string
  end: string
  card: string
  text: string
}

/** The drawing calls the poster makes (a 2D context, or a recorder in tests). */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'createLinearGradient'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'bezierCurveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'fillText'
  | 'drawImage'
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'shadowBlur'
  | 'shadowColor'
>

export function drawPoster(ctx: PosterContext, nickName: string, qr: CanvasImageSource, c: PosterColours): void {
  // The calls paint over one another in order: background, band, headings, card, then the QR code,
  // so a step moved earlier can end up hidden.
  const gradient = ctx.createLinearGradient(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  gradient.addColorStop(0, c.start)
  gradient.addColorStop(1, c.end)
  ctx.fillStyle = gradient
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)

  ctx.beginPath()
  ctx.moveTo(0, 0)
  // The upper edge runs left to right and the lower edge back, so closePath joins one band. The
  // edges curve opposite ways, leaving the band narrower on the left.
  ctx.bezierCurveTo(150, 50, 450, -50, 600, 0)
  ctx.lineTo(600, 100)
  ctx.bezierCurveTo(450, 150, 150, 50, 0, 100)
  ctx.closePath()
  ctx.fillStyle = 'rgba(255,255,255,0.15)'
  ctx.fill()

  ctx.textAlign = 'center'
  ctx.textBaseline = 'alphabetic'
  // Font and fill are set on each call, because the context keeps the last values and the card
  // changes the fill in between.
  const text = (t: string, y: number, font: string, colour = c.text) => {
    ctx.font = font
    ctx.fillStyle = colour
    ctx.fillText(t, POSTER_WIDTH / 2, y)
  }
  text('期待与您相遇 · 共享美好时光', 60, '30px sans-serif')
  text(`${nickName}邀请您加入`, 120, '28px sans-serif')
  text('VarnelApp', 170, 'bold 36px sans-serif')

  ctx.shadowOffsetX = 0
  ctx.shadowOffsetY = 10
  ctx.shadowBlur = 10
  ctx.shadowColor = 'rgba(0,0,0,0.1)'
  ctx.fillStyle = c.card
  ctx.fillRect(125, 220, 350, 350)
  // The shadow stays on the context until reset; without this the QR code and the lines below
  // would cast one too.
  ctx.shadowOffsetY = 0
  ctx.shadowBlur = 0
  ctx.shadowColor = 'transparent'

  // Centred on the card: 125 + (350 − 300) / 2 = 150.
  ctx.drawImage(qr, 150, 248, 300, 300)
  text('请用VarnelApp扫一扫', 618, '24px sans-serif')
  text('扫描上方二维码', 653, '24px sans-serif')
  text('请您先到应用商店下载VarnelApp', 730, '20px sans-serif', 'rgba(255,255,255,0.8)')
}
