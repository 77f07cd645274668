// Contacts on the messaging server: the address book's friends, the friend search, adding and
// deleting friends, remarks and shielding. Lists are read into contact records here; a failed list
// is null (the layer has told the user why).
import { pathWithId } from '@/utils/paths'
import { dataOf } from '@/utils/settle'
import { readContact, readFoundUser, readRows, type Contact, type FoundUser } from '@/domain/contacts/contact'
import { getmothod, postmothod, type ApiReply } from './system/msguser'

/** the address book shows the first 1000 friends, in one page */
export const CONTACTS_PAGE_SIZE = 1000

/** The signed-in user's friends, as the server orders them. */
export async function listFriends(): Promise<Contact[] | null> {
  const data = await dataOf(getmothod<unknown[]>('/chatUser/list', {}, 1, CONTACTS_PAGE_SIZE), 'contacts list')
  return data === null ? null : readRows(data, readContact)
}

/** Users by id or nickname; the text goes whole (encoded) into the query. */
export async function searchUsers(text: string): Promise<FoundUser[] | null> {
  const data = await dataOf(postmothod<unknown[]>(`/chatUser/query?query=${encodeURIComponent(text)}`), 'friend search')
  return data === null ? null : readRows(data, readFoundUser)
}

export function addFriend(friendId: number): Promise<ApiReply> {
  return postmothod('/chatUser/addFriend', { friendId })
}

export function setFriendRemark(friendId: number, friendRemark: string): Promise<ApiReply> {
  return postmothod('/chatUser/setFriendRemark', { friendId, friendRemark })
}

export async function delFriend(friendId: number): Promise<ApiReply> {
  return postmothod(pathWithId('/chatUser/delFriend', friendId))
}

export async function shieldUser(userId: number): Promise<ApiReply> {
  return postmothod(pathWithId('/chatUser/shieldUser', userId))
}

export async function unShieldUser(userId: number): Promise<ApiReply> {
  return postmothod(pathWithId('/chatUser/unShieldUser', userId))
}
