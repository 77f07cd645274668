// The system notices on the messaging server and the names of their types on the main server.
import { readNotice, typeNames, type SystemNotice } from '@/domain/notices/notices'
import { systemSenderId } from '@/domain/contacts/notice'
import { dataOf, settled } from '@/utils/settle'
import { pathWithId } from '@/utils/paths'
import { getmothod as msnGet } from './system/msguser'
import { getmothod as mainGet } from './system/user'

export const NOTICE_PAGE_SIZE = 10

export interface NoticePage {
  rows: SystemNotice[]
  /** the rows the server sent, the unreadable ones included: whether the page was full goes by this */
  count: number
}

/** One page of the system sender's notices, in the server's order; null when the request failed. */
export async function listNotices(pageNum: number): Promise<NoticePage | null> {
  const reply = await settled(msnGet<unknown[]>(pathWithId('/chatApi/message', systemSenderId), {}, pageNum, NOTICE_PAGE_SIZE), 'system notices')
  if (!reply) return null
  // a reply without rows is an empty page
  const list: unknown[] = Array.isArray(reply.data) ? reply.data : []
  const rows: SystemNotice[] = []
  list.forEach((row, i) => {
    const n = readNotice(row, (pageNum - 1) * NOTICE_PAGE_SIZE + i)
    if (n) rows.push(n)
  })
  return { rows, count: list.length }
}

/** The notice types' names (type → name); null when the request failed. */
export async function noticeTypeNames(): Promise<Record<string, string> | null> {
  const data = await dataOf(mainGet<unknown[]>('/work/dictData/work_notice_type', {}, 1, 1000), 'notice types')
  return data === null ? null : typeNames(data)
}
