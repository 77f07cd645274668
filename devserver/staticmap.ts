// A static map picture of our own for the AMap stand-in: land, water, parks and roads drawn from
// a seed of the place (the same place always looks the same), with the requested markers.
import { seeded } from '../scripts/assets/svg.ts'

export interface MapMarker {
  lng: number
  lat: number
  /** one letter or digit, drawn on the pin */
  label: string
}

export interface MapRequest {
  lng: number
  lat: number
  zoom: number
  width: number
  height: number
  markers: MapMarker[]
}

/** Web Mercator pixel position of a coordinate at a zoom level. */
function project(lng: number, lat: number, zoom: number): [number, number] {
  const scale = 256 * 2 ** zoom
  const sin = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180)
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale]
}

const f = (n: number) => n.toFixed(1)

export function staticMapSvg(req: MapRequest): string {
  const { width: w, height: h } = req
  const rnd = seeded(Math.round(req.lng * 1000) * 31 + Math.round(req.lat * 1000) * 17 + req.zoom)
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="#f3f0ea"/>`]
  // parks, side streets, a lake or river bend, then main roads with a casing
  for (let i = 0; i < 2; i++) {
    const px = rnd() * w
    const py = rnd() * h
    parts.push(`<rect x="${f(px)}" y="${f(py)}" width="${f(40 + rnd() * w * 0.2)}" height="${f(30 + rnd() * h * 0.2)}" rx="10" fill="#cfe8c6"/>`)
  }
  const step = Math.max(24, 70 - req.zoom * 2)
  const streets: string[] = []
  for (let x = (rnd() * step) % step; x < w; x += step * (0.7 + rnd() * 0.6)) streets.push(`M${f(x)} 0 L${f(x + (rnd() - 0.5) * 40)} ${h}`)
  for (let y = (rnd() * step) % step; y < h; y += step * (0.7 + rnd() * 0.6)) streets.push(`M0 ${f(y)} L${w} ${f(y + (rnd() - 0.5) * 40)}`)
  parts.push(`<path d="${streets.join(' ')}" stroke="#ffffff" stroke-width="4" fill="none"/>`)
  const wx = rnd() * w
  const wy = rnd() * h
  parts.push(
    `<path d="M${f(wx - w * 0.35)} ${f(wy)} C${f(wx - w * 0.1)} ${f(wy - h * 0.4)} ${f(wx + w * 0.3)} ${f(wy - h * 0.25)} ${f(wx + w * 0.35)} ${f(wy + h * 0.05)} S${f(wx + w * 0.05)} ${f(wy + h * 0.45)} ${f(wx - w * 0.35)} ${f(wy)}Z" fill="#aed3e3"/>`,
  )
  const mains = [
    `M0 ${f(h * (0.3 + rnd() * 0.4))} C${f(w * 0.3)} ${f(h * rnd())} ${f(w * 0.6)} ${f(h * rnd())} ${w} ${f(h * (0.3 + rnd() * 0.4))}`,
    `M${f(w * (0.25 + rnd() * 0.5))} 0 L${f(w * (0.25 + rnd() * 0.5))} ${h}`,
  ].join(' ')
  parts.push(`<path d="${mains}" stroke="#e8c58a" stroke-width="11" fill="none"/><path d="${mains}" stroke="#fde6a8" stroke-width="7" fill="none"/>`)

  const [cx, cy] = project(req.lng, req.lat, req.zoom)
  for (const m of req.markers) {
    const [mx, my] = project(m.lng, m.lat, req.zoom)
    const x = w / 2 + (mx - cx)
    const y = h / 2 + (my - cy)
    if (x < 0 || y < 0 || x > w || y > h) continue
    parts.push(
      `<g transform="translate(${f(x)} ${f(y)})"><ellipse cy="1" rx="7" ry="3" fill="#000" opacity=".2"/>` +
        `<path d="M0 0 C-4 -9 -13 -15 -13 -25 A13 13 0 0 1 13 -25 C13 -15 4 -9 0 0Z" fill="#f0483e" stroke="#ffffff" stroke-width="2"/>` +
        (m.label ? `<text y="-20" font-family="Arial,sans-serif" font-size="13" font-weight="700" fill="#ffffff" text-anchor="middle">${m.label}</text>` : `<circle cy="-25" r="4.5" fill="#ffffff"/>`) +
        `</g>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`
}
