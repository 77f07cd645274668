// The pictures of the first screen of 最新's first page, asked for as soon as the page is in.
import { readPosts } from '@/domain/circle/readPost'
import { preloadPictures } from '@/platform'
import { firstScreenPictures } from './feed'

/** `rows`: the data of the first page's code-200 reply. */
export function preloadFirstScreen(rows: unknown, windowWidth: number): void {
  void preloadPictures(firstScreenPictures(readPosts(rows, windowWidth)))
}
