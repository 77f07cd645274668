// Turns chat text into the rich text the bubbles show: the text's markup characters become character
// references first, so nothing a user wrote can form markup; only then do the table's bracket words
// become inline pictures.

/** The chat font classes and the emoji size each one draws. */
export const emojiSizes: Readonly<Record<string, string>> = Object.freeze({
  page_font_size: '22px',
  page_font_size_max: '24px',
  page_font_size_max_plus: '26px',
  page_font_size_max_plus_pro: '28px',
})

export const DEFAULT_FONT_CLASS = 'page_font_size'

export function emojiSizeFor(fontClass: string | null | undefined): string {
  return (fontClass && emojiSizes[fontClass]) || emojiSizes[DEFAULT_FONT_CLASS]
}

const references: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

/** &, <, > and " as character references. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"]/g, (c) => references[c])
}

/** A word as a search pattern that matches only itself. */
export function wordPattern(word: string): string {
  return word.replace(/[[\]{}()*+?.\\|^$\-,&#\s]/g, (c) => `\\${c}`)
}

export interface DecoderOptions {
  /** the chat font class in force; read at every `decode` without a size */
  fontClass?: () => string | null | undefined
}

export class EmojiDecoder {
  readonly url: string
  readonly emojiMap: Readonly<Record<string, string>>
  // the patterns are built at the first text: a screen that makes a decoder may show none
  private wordPatterns: readonly RegExp[] | null = null
  private anyWordPattern: RegExp | null | undefined
  private readonly fontClass: () => string | null | undefined

  constructor(url = '', emojiMap: Readonly<Record<string, string>> = {}, options: DecoderOptions = {}) {
    this.url = url && !url.endsWith('/') ? `${url}/` : url
    this.emojiMap = emojiMap
    this.fontClass = options.fontClass ?? (() => DEFAULT_FONT_CLASS)
  }

  /** one pattern per word of the table */
  get patterns(): readonly RegExp[] {
    return (this.wordPatterns ??= Object.keys(this.emojiMap).map((w) => new RegExp(wordPattern(w), 'g')))
  }

  private get anyWord(): RegExp | null {
    if (this.anyWordPattern === undefined) {
      // longer words first, so that no word is cut short by another that begins it
      const sorted = Object.keys(this.emojiMap)
        .sort((a, b) => b.length - a.length)
        .map(wordPattern)
      this.anyWordPattern = sorted.length ? new RegExp(sorted.join('|'), 'g') : null
    }
    return this.anyWordPattern
  }

  /**
   * Rich text with pictures sized for the chat font, line feeds as breaks. The composer's confirm
   * key writes "\r\n": that is one break too, not a carriage return left to draw a second one.
   */
  decode(text: unknown, size?: string, top = '4px'): string {
    return this.pictures(text, size ?? emojiSizeFor(this.fontClass()), top).replace(/\r?\n/g, '<br/>')
  }

  /** The same pictures at 22rpx, line feeds kept (one-line banners). */
  decodeNo(text: unknown, size = '22rpx', top = '4px'): string {
    return this.pictures(text, size, top)
  }

  private pictures(text: unknown, size: string, top: string): string {
    if (typeof text !== 'string' || text === '') return ''
    const safe = escapeMarkup(text)
    const anyWord = this.anyWord
    if (!anyWord) return safe
    const s = escapeMarkup(size)
    const t = escapeMarkup(top)
    return safe.replace(anyWord, (word) => {
      const file = this.emojiMap[word]
      // the word itself is the picture's text: read aloud, and what a copy of the text keeps
      return `<img style="position: relative;top: ${t};" height="${s}" width="${s}" src="${escapeMarkup(this.url + file)}" alt="${word}"/>`
    })
  }
}
