// The notice a new friend gets when someone adds them, in the name of the system sender. The app
// sends its copy over the chat socket; the server sends the notice itself too.
import type { ChatRecord } from '@/utils/records'
import { systemSenderId } from '@/domain/chat/message'

export { systemSenderId }

export interface FriendAddedNotice extends ChatRecord {
  noticeType: 'friend_added'
  senderId: typeof systemSenderId
  senderInfo: { avatar: string; senderName: string; senderId: typeof systemSenderId }
  messageId: number
  payload: { text: string; id: number | string | undefined }
  timestamp: number
  receiverId: number
  type: 'text'
  recalled: false
  isHide: 0
}

/** The notice for `receiverId` that `adder` (the signed-in user's stored profile) added them. */
export function friendAddedNotice(adder: { userId?: unknown; nickName?: unknown }, receiverId: number, now: number): FriendAddedNotice {
  const nickName = typeof adder.nickName === 'string' ? adder.nickName : ''
  const id = typeof adder.userId === 'number' || typeof adder.userId === 'string' ? adder.userId : undefined
  return {
    noticeType: 'friend_added',
    senderId: systemSenderId,
    senderInfo: { avatar: '/static/icon/notice.png', senderName: '系统信息', senderId: systemSenderId },
    messageId: now,
    payload: { text: `${nickName}添加您为好友`, id },
    timestamp: now,
    receiverId,
    type: 'text',
    recalled: false,
    isHide: 0,
  }
}
