// The interest tags on the main server: the list offered, read here into tags, and the profile's
// choice. Apart from the account's calls, which the login page loads: only the tags step reads tags.
import { readTags, type InterestTag } from '@/domain/profile/tags'
import { listOrEmpty, readPage } from '@/utils/settle'
import { getmothod, putmothod, type ApiReply } from './system/user'

export function getTagList(): Promise<ApiReply<unknown[]>> {
  return getmothod<unknown[]>('/work/tag/app/list')
}

/** The tags offered, in the server's order; a reply without a list offers none. */
export async function listTags(): Promise<InterestTag[] | null> {
  const page = await readPage(getTagList(), readTags, 'tag list', listOrEmpty)
  return page && page.rows
}

/** Stores the chosen interest tags on the profile. */
export function saveProfileTags(tags: (number | string)[]): Promise<ApiReply> {
  return putmothod('/system/user/profile/', { tags })
}
