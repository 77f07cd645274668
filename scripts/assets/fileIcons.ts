// The chat's file-type icons: a page with a folded corner in the family's colour and the type's
// name across it. One drawing per type the file bubble knows, and one for any other file.
import { esc, linear, shadow, svg } from './svg.ts'

interface Family {
  from: string
  to: string
}

const families: Record<string, Family> = {
  picture: { from: '#3ec6a8', to: '#1a9e86' },
  video: { from: '#9a6cf5', to: '#6b45d8' },
  audio: { from: '#ff9f45', to: '#f07a1a' },
  archive: { from: '#b08a5a', to: '#8a6538' },
  pdf: { from: '#ff5d5d', to: '#d93636' },
  word: { from: '#4d8dff', to: '#2c63d9' },
  sheet: { from: '#34b86a', to: '#1f8d4c' },
  slides: { from: '#ff7a4d', to: '#e0532a' },
  text: { from: '#8c93a8', to: '#6a7188' },
  unknown: { from: '#b3b8c7', to: '#8f95a8' },
}

/** Each file type, its family and the label drawn on the page. */
export const fileTypes: Record<string, [family: keyof typeof families, label: string]> = {
  png: ['picture', 'PNG'],
  jpg: ['picture', 'JPG'],
  jpeg: ['picture', 'JPEG'],
  bmp: ['picture', 'BMP'],
  gif: ['picture', 'GIF'],
  mp4: ['video', 'MP4'],
  mp3: ['audio', 'MP3'],
  m4a: ['audio', 'M4A'],
  wav: ['audio', 'WAV'],
  aac: ['audio', 'AAC'],
  zip: ['archive', 'ZIP'],
  rar: ['archive', 'RAR'],
  pdf: ['pdf', 'PDF'],
  doc: ['word', 'DOC'],
  docx: ['word', 'DOCX'],
  xls: ['sheet', 'XLS'],
  xlsx: ['sheet', 'XLSX'],
  ppt: ['slides', 'PPT'],
  pptx: ['slides', 'PPTX'],
  txt: ['text', 'TXT'],
  unknown: ['unknown', '?'],
}

export function fileIcon(type: string): string {
  const [family, label] = fileTypes[type] ?? fileTypes.unknown!
  const f = families[family]!
  const size = label.length >= 4 ? 11.5 : label === '?' ? 24 : 14.5
  const defs = linear('page', [{ at: 0, color: f.from }, { at: 1, color: f.to }], 0, 0, 0.4, 1) + shadow('lift', 1.5, 1.5, '#000', 0.18)
  const page = 'M14 4h24l14 14v38a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4V8a4 4 0 0 1 4-4Z'
  const fold = 'M38 4v10a4 4 0 0 0 4 4h10Z'
  return svg(
    64,
    64,
    `<path d="${page}" fill="url(#page)" filter="url(#lift)"/>` +
      `<path d="${fold}" fill="#fff" fill-opacity=".45"/>` +
      `<text x="31" y="${label === '?' ? 48 : 46}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="${size}" fill="#fff" letter-spacing="-.3">${esc(label)}</text>`,
    defs,
  )
}
