// The emoji decoder points at one picture per bracket word; each must be drawn and shipped.
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { emojiDrawings } from './emoji.ts'
import { emojiFileName, emojiWords } from '../../src/utils/emoji/emojiMap.ts'
import { VIDEO_POSTER } from '../../src/domain/chat/sending.ts'

/**
 * Compares the drawn emoji with the app's word table and then checks that the picture files exist.
 * Paths start two folders above this one, so the working directory does not matter.
 */
const root = resolve(import.meta.dirname, '..', '..')

describe('the chat emoji pictures', () => {
  it('draws exactly the table\'s words', () => {
    expect(Object.keys(emojiDrawings).sort()).toEqual([...emojiWords].sort())
    for (const w of emojiWords) expect(emojiDrawings[w], w).toMatch(/^<svg /)
  })

  it('ships one picture per word, and the video still', () => {
    // Collecting the absent paths makes a failure list them all at once.
    const missing = emojiWords.map((_, i) => `src/static/emoji/${emojiFileName(i)}`).filter((p) => !existsSync(join(root, p)))
    expect(missing).toEqual([])
    expect(existsSync(join(root, 'src', VIDEO_POSTER))).toBe(true)
  })
})
