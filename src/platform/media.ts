// The phone's media chooser: images and videos from the album or the camera in one call. In the
// browser it is the file chooser; each file is kept as a local path, with its kind and, for a
// video, its length in seconds.
import { chooseFiles, type ChosenFile } from './files'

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
