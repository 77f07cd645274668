// The one emoji decoder of the chat screens, sized by the chat font class in force.
import { store } from '@/store'
import { createEmojiDecoder } from '@/utils/emoji'

export const emojiDecoder = createEmojiDecoder(() => store.state.page_font_size)

/**
 * A chat text as rich text for a span that keeps white space. The composer's confirm key writes
 * "\r\n"; the decoder turns the "\n" into a break, so the "\r" goes first or it would break the line
 * a second time.
 */
export function decodeChatText(text: string): string {
  return `<span>${emojiDecoder.decode(text.replace(/\r\n?/g, '\n'))}</span>`
}
