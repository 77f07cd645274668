// The records the group pages hand to the composer of the chat page beneath them; the composer
// takes their type and payload and stamps the rest itself.
import { 自己的信息 } from '@/domain/chat/sampleChat'

export function groupNameMessage(name: string, now: number) {
  return { groupId: '22', senderData: {}, senderId: 自己的信息.member_id, messageId: now, timestamp: now, payload: { name }, type: 'update_group_name', recalled: false, status: 'success', isHide: 0 }
}

export function groupNoticeMessage(text: string, now: number) {
  return { groupId: '22', senderData: {}, senderId: '8888', messageId: now, timestamp: now, payload: { text }, type: 'group_notice', recalled: false, status: 'success', isHide: 0 }
}
