// 最新's first page asked for as the app starts, before the REST layer is in: the very request the
// feed's first load makes through listCircle, which then takes this reply instead of asking again.
import { appConfig } from '@/config'
import type { HttpRequest } from '@/platform'
import { authHeader, DEFAULT_LAYER_TIMEOUT, pathWithParams } from '@/utils/requestLine'

export const CIRCLE_PAGE_SIZE = 10

export const CIRCLE_LIST_PATH = '/work/circle/app/list'

/** Page 1 of 最新 (no filter), as the main server's layer sends it. */
export function newestFirstPageRequest(): HttpRequest {
  return {
    url: appConfig.baseUrl + pathWithParams(CIRCLE_LIST_PATH, { pageNum: 1, pageSize: CIRCLE_PAGE_SIZE }),
    method: 'get',
    header: authHeader(undefined),
    timeout: DEFAULT_LAYER_TIMEOUT,
    dataType: 'json',
  }
}
