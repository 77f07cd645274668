// Sample chat data: the own member of the samples (which the red-packet popup and the rename-group
// hand-over still read), sample conversation rows and a sample conversation. Nothing is loaded from
// a server here; the names and pictures are made up.

export interface SampleMember {
  member_id: number
}

export interface SampleSender {
  name: string
  avatar: string
  member_id: number
}

export interface SampleMessage {
  /**
   * The group's number as text, while a row's `userId` holds the same group as a number: '23' here
   * goes with 23 there.
   */
  groupId: string | null
  senderData: SampleSender
  /**
   * Repeats `senderData.member_id`; `sample` fills both from the same sender, so they agree.
   */
  senderId: number
  messageId: number
  timestamp: number
  type: string
  /**
   * Its fields depend on `type`, and the compiler does not check that the two fit together.
   */
  payload: Record<string, unknown>
  recalled: boolean
  status: 'success'
  isHide: 0
  pause: 4
}

export interface SampleSession {
  userId: number
  type: 'group'
  lastMessage: SampleMessage
  unread: number
  top: boolean
  senderInfo: { name: string; avatar: string }
}

/**
 * The exclusive red envelope below names member 6 as a literal, so changing this id alone would
 * leave that envelope addressed to someone else.
 */
export const 自己的信息: Readonly<SampleMember> = Object.freeze({ member_id: 6 })

const me: SampleSender = { name: '小蝌蚪', avatar: '/static/default-avatar.png', member_id: 自己的信息.member_id }
const peer: SampleSender = { name: '阿木', avatar: '/static/images/profile.jpg', member_id: 7 }

/** a day of samples, a minute apart */
const DAY = 1_722_232_800_000
/**
 * Minute 10 gives 1722232800000 + 600000 = 1722233400000.
 */
const at = (minute: number) => DAY + minute * 60_000

/**
 * Time and id both come from `n`. With n = 10 and the peer (7) the message id is 1722233400007.
 * Give every message its own `n`: a sender used twice with one `n` would get the same id twice.
 * Group '22' is the default, so samples of other groups must pass theirs.
 */
function sample(n: number, from: SampleSender, type: string, payload: Record<string, unknown>, groupId: string | null = '22'): SampleMessage {
  return { groupId, senderData: from, senderId: from.member_id, messageId: at(n) + from.member_id, timestamp: at(n), type, payload, recalled: false, status: 'success', isHide: 0, pause: 4 }
}

/**
 * The freeze is shallow: rows cannot be added or replaced, but the objects inside them can still
 * be changed. These messages use minutes 1 to 3, clear of the conversation's 10 to 20.
 */
export const 会话列表数据: readonly SampleSession[] = Object.freeze([
  { userId: 22, type: 'group', lastMessage: sample(1, peer, 'text', { text: '周六早上八点集合[OK]' }), unread: 2, top: true, senderInfo: { name: '周末徒步小分队', avatar: '/static/images/noavatar.png' } },
  { userId: 23, type: 'group', lastMessage: sample(2, me, 'image', { url: '/static/images/fengmian.png', width: 750, height: 563, thumbnail: '/static/images/fengmian.png' }, '23'), unread: 0, top: false, senderInfo: { name: '家常菜研究所', avatar: '/static/images/noavatar.png' } },
  { userId: 24, type: 'group', lastMessage: sample(3, peer, 'red_envelope', { message_id: 'c2FtcGxlLXJlZC1wYWNrZXQtMDAwMDAx', remark: '恭喜发财，大吉大利', account_type_text: '蝌蚪红包', type: 'fortune', exclusive: {} }, '24'), unread: 1, top: false, senderInfo: { name: '读书会', avatar: '/static/images/noavatar.png' } },
] satisfies SampleSession[])

/**
 * Held in a constant because the conversation uses it twice, as the message of minute 18 and as
 * the source quoted at minute 19. Both places share one object, so a change to it shows in both.
 */
const picture = sample(18, peer, 'image', { contentType: 'image/png', name: 'view.png', size: 52_000, url: '/static/images/fengmian.png', width: 750, height: 563, thumbnail: '/static/images/fengmian.png' })

/**
 * Listed oldest first, by rising minute; `picture` must stay between minutes 17 and 19 to keep
 * that order.
 */
export const 对话数据: readonly SampleMessage[] = Object.freeze([
  sample(10, peer, 'text', { text: '在吗？周末一起去爬山吧[微笑]' }),
  sample(11, me, 'text', { text: '好呀，几点出发？' }),
  sample(12, peer, 'red_envelope', { message_id: 'c2FtcGxlLXJlZC1wYWNrZXQtMDAwMDAy', remark: '恭喜发财，大吉大利', account_type_text: '蝌蚪红包', type: 'exclusive', exclusive: { member_id: 6, name: '小蝌蚪' } }),
  sample(13, me, 'red_envelope', { message_id: 'c2FtcGxlLXJlZC1wYWNrZXQtMDAwMDAz', remark: '恭喜发财，大吉大利', account_type_text: '蝌蚪红包', type: 'fortune', exclusive: {} }),
  sample(14, peer, 'audio', { contentType: 'audio/mpeg', name: 'voice.mp3', size: 9800, url: '/static/ts.mp3', duration: 2.4 }),
  sample(15, me, 'video', { video: { name: 'trail.mp4', contentType: 'video/mp4', url: '/static/trail.mp4', width: 720, height: 1280, size: 1_048_576, duration: 12 }, thumbnail: { name: 'trail.jpg', url: '/static/video-poster-default.jpg', width: 720, height: 1280, contentType: 'image/jpeg' }, type: 2 }),
  sample(16, peer, 'share_mall', { goods_id: 1001, title: '轻量登山杖', short_title: '登山杖', share_image: '/static/images/fengmian.png' }),
  sample(17, me, 'map', { latitude: 30.657, longitude: 104.066, title: '天府广场', address: '四川省成都市青羊区人民南路一段', image: '' }),
  picture,
  sample(19, me, 'text_quote', { text: '这张拍得真好', quoteSource: picture }),
  sample(20, peer, 'text', { text: '[彩带][玫瑰]谢谢红包！' }),
] satisfies SampleMessage[])
