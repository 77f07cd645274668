// The pictures of the first screen of 最新's first page, asked for as soon as the page is in; its
// code comes with the reply, not with the feed's start.
import { readPosts } from '@/domain/circle/readPost'
import { preloadPictures } from '@/platform'
import { replyCode, type ApiReply } from '@/utils/reply'
import { firstScreenPictures } from './feed'

export function preloadFirstScreen(reply: ApiReply<unknown[]>, windowWidth: number): void {
  if (replyCode(reply) === 200) preloadPictures(firstScreenPictures(readPosts(reply.data, windowWidth)))
}
