// The decoder every chat text, quote, banner and announcement is shown through.
import { appConfig } from '@/config'
import { EmojiDecoder } from './decoder'
import { emojiMap } from './emojiMap'

export { EmojiDecoder, emojiSizeFor, emojiSizes, escapeMarkup } from './decoder'
export { emojiMap, emojiWords, emojiFileName } from './emojiMap'

/** A decoder over the app's emoji folder; `fontClass` gives the chat font class in force. */
export function createEmojiDecoder(fontClass?: () => string | null | undefined): EmojiDecoder {
  return new EmojiDecoder(appConfig.emojiUrl, emojiMap, { fontClass })
}
