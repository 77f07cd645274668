// The phone's choosers: pictures, videos and documents for messages — each with what a message
// needs of the chosen file (temporary path, name, type, size, pixel size; videos also their length and
// a first frame) — and the media chooser of images and videos in one call, as the publishing page uses
// it. In the browser they are the file chooser. A dismissed chooser rejects with "…:fail cancel".
import { chooseFiles, registerLocalFile, type ChosenFile } from './files'
import { getImageInfo } from './canvas'
import { clock } from './clock'

export interface PickedFile {
  path: string
  name: string
  size: number
  type: string
}

export interface PickedPicture extends PickedFile {
  width?: number
  height?: number
}

export interface PickedVideo extends PickedPicture {
  /** seconds */
  duration?: number
  /** a picture of the first frame, when the browser could draw one */
  thumbPath?: string
  thumbWidth?: number
  thumbHeight?: number
}

/** Up to `count` pictures from the album or the camera, each with its pixel size where readable. */
export async function chooseImage(opts: { count?: number } = {}): Promise<PickedPicture[]> {
  const picked = await chooseFiles({ count: opts.count ?? 9, accept: 'image/*' })
  return Promise.all(
    picked.map(async (f) => {
      const info = await getImageInfo(f.path).catch(() => null)
      return info ? { ...f, width: info.width, height: info.height } : { ...f }
    }),
  )
}

interface VideoFacts {
  width?: number
  height?: number
  duration?: number
  thumb?: { path: string; width: number; height: number }
}

function probeVideo(path: string): Promise<VideoFacts> {
  if (typeof document === 'undefined') return Promise.resolve({})
  return new Promise((resolve) => {
    const v = document.createElement('video')
    const facts: VideoFacts = {}
    let done = false
    const finish = () => {
      if (done) return
      done = true
      v.removeAttribute('src')
      v.load()
      resolve(facts)
    }
    v.preload = 'auto'
    v.muted = true
    v.playsInline = true
    v.onloadedmetadata = () => {
      if (v.videoWidth && v.videoHeight) {
        facts.width = v.videoWidth
        facts.height = v.videoHeight
      }
      if (Number.isFinite(v.duration) && v.duration > 0) facts.duration = Math.round(v.duration * 10) / 10
      // the first frame is drawn once the player has moved onto it
      v.currentTime = Math.min(0.1, (v.duration || 1) / 2)
    }
    v.onseeked = () => {
      try {
        const canvas = document.createElement('canvas')
        canvas.width = v.videoWidth
        canvas.height = v.videoHeight
        canvas.getContext('2d')?.drawImage(v, 0, 0)
        canvas.toBlob(
          (blob) => {
            if (blob && canvas.width && canvas.height) {
              facts.thumb = { path: registerLocalFile(blob, 'poster.jpg'), width: canvas.width, height: canvas.height }
            }
            finish()
          },
          'image/jpeg',
          0.8,
        )
      } catch {
        finish()
      }
    }
    v.onerror = finish
    // a file the browser can't play still goes out, without its facts
    clock.setTimeout(finish, 5000)
    v.src = path
  })
}

/** One video from the album or the camera, with its pixel size, length and first frame where readable. */
export async function chooseVideo(): Promise<PickedVideo> {
  const [f] = await chooseFiles({ count: 1, accept: 'video/*' })
  if (!f) throw new Error('chooseVideo:fail cancel')
  const facts = await probeVideo(f.path)
  const out: PickedVideo = { path: f.path, name: f.name, size: f.size, type: f.type }
  if (facts.width) out.width = facts.width
  if (facts.height) out.height = facts.height
  if (facts.duration) out.duration = facts.duration
  else if (f.duration) out.duration = f.duration
  if (facts.thumb) {
    out.thumbPath = facts.thumb.path
    out.thumbWidth = facts.thumb.width
    out.thumbHeight = facts.thumb.height
  }
  return out
}

/** Documents of any kind from the device's storage. */
export function chooseDocuments(opts: { count?: number } = {}): Promise<PickedFile[]> {
  return chooseFiles({ count: opts.count ?? 1, accept: '*/*' })
}

export type MediaKind = 'image' | 'video'
export type MediaSource = 'album' | 'camera'

export interface ChooseMediaOptions {
  /** at most this many files */
  count: number
  mediaType?: readonly MediaKind[]
  sourceType?: readonly MediaSource[]
}

export interface ChosenMedia {
  tempFilePath: string
  fileType: MediaKind
  size: number
  /** videos: length in seconds */
  duration?: number
}

const VIDEO_NAME = /\.(mp4|mov|m4v|webm|avi|3gp|mkv)$/i
const IMAGE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i

/** The kind of a chosen file by its type, else by its name; null for anything else. */
export function mediaKindOf(file: Pick<ChosenFile, 'type' | 'name'>): MediaKind | null {
  if (file.type.startsWith('image/')) return 'image'
  if (file.type.startsWith('video/')) return 'video'
  if (file.type) return null
  return VIDEO_NAME.test(file.name) ? 'video' : IMAGE_NAME.test(file.name) ? 'image' : null
}

/**
 * Opens the chooser. Rejects with "chooseMedia:fail cancel" when nothing (or nothing of the asked
 * kinds) was chosen.
 */
export async function chooseMedia(opts: ChooseMediaOptions): Promise<{ tempFiles: ChosenMedia[] }> {
  const kinds = opts.mediaType?.length ? opts.mediaType : (['image', 'video'] as const)
  const sources = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as const)
  const count = Math.max(0, Math.trunc(opts.count))
  if (count === 0) throw new Error('chooseMedia:fail count 0')
  let picked: ChosenFile[]
  try {
    picked = await chooseFiles({
      count,
      accept: kinds.map((k) => `${k}/*`).join(','),
      // the camera alone: the browser opens it straight away where it can
      capture: !sources.includes('album'),
    })
  } catch {
    throw new Error('chooseMedia:fail cancel')
  }
  const tempFiles: ChosenMedia[] = []
  for (const f of picked) {
    const kind = mediaKindOf(f)
    if (!kind || !kinds.includes(kind)) continue
    tempFiles.push({ tempFilePath: f.path, fileType: kind, size: f.size, ...(kind === 'video' ? { duration: f.duration ?? 0 } : {}) })
  }
  if (!tempFiles.length) throw new Error('chooseMedia:fail cancel')
  return { tempFiles }
}
