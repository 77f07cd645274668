// The app shell's calls on the main server: the start-up loads, the online line and articles.
import { request, type RequestOptions } from '@/utils/request'
import type { PaymentType, WorkConfig } from '@/utils/records'
import { getmothod, type ApiReply } from './system/user'

export type { PaymentType, WorkConfig } from '@/utils/records'

export interface Article {
  title?: string
  content?: string
}

export function getWorkConfig(): Promise<ApiReply<WorkConfig>> {
  return getmothod<WorkConfig>('/work/workconfig/app/list')
}

export function getPaymentTypes(): Promise<ApiReply<PaymentType[]>> {
  return getmothod<PaymentType[]>('/work/paymentType/app/list')
}

/**
 * The online line: without a status it is the heartbeat's beat, with {lineStatus} the online post.
 * A periodic caller passes its own toast (one per failure streak).
 */
export function postLine(data?: { lineStatus: string }, toast?: RequestOptions['toast']): Promise<ApiReply> {
  return request({ url: '/system/user/profile/line', method: 'post', ...(data ? { data } : {}), ...(toast ? { toast } : {}) })
}

/** An article by its numeric id; the caller checks the id. */
export function getArticle(id: number | string): Promise<ApiReply<Article>> {
  return getmothod<Article>(`/work/article/app/${id}`)
}
