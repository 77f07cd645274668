// The one emoji decoder of the chat screens, sized by the chat font class in force.
import { store } from '@/store'
import { createEmojiDecoder } from '@/utils/emoji'

export const emojiDecoder = createEmojiDecoder(() => store.state.page_font_size)
