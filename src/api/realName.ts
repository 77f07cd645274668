// Real-name verification: a certify id for the face check, then its result.
import { request, type ApiReply } from '@/utils/request'

export interface CertifyRequest {
  realName: string
  idCard: string
  metaInfo: string
}

export const realNameApi = {
  getCertifyId(data: CertifyRequest): Promise<ApiReply<string>> {
    return request<string>({ url: '/realName/getCertifyId', method: 'post', data })
  },
  getAuthResult(data: { certifyId: string }): Promise<ApiReply> {
    return request({ url: '/realName/getAuthResult', method: 'post', data })
  },
}

export default realNameApi
