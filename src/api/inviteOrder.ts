// Inviting a post's author: creates the invitation and its order.
import { request, type ApiReply } from '@/utils/request'

export interface InviteOrderRequest {
  circleId: number
  /** JSON text of the chosen services, date and price */
  skill: string
  duration: number
  acceptUserId: number
  /** `amount` in whole fen */
  order: { paymentType: string; amount: number; description: string }
}

export interface CreatedOrder {
  orderNo: string
  outTradeNo: string
}

export const inviteOrderApi = {
  createOrder(data: InviteOrderRequest): Promise<ApiReply<CreatedOrder>> {
    return request<CreatedOrder>({ url: '/work/circle/app/invite', method: 'post', data })
  },
}

export default inviteOrderApi
