// The profile page of another user: loaded once when it opens (the profile, then the follow
// counts, and the region of the last login beside them), and the actions on the user: follow,
// remark, add, delete, shield, chat, and the pages of fans, moments and reports.
import { computed, ref, shallowRef } from 'vue'
import { clock, onLoad, showModal, showToast } from '@/platform'
import { getChatUserInfo } from '@/api/chat'
import { followUser, unfollowUser } from '@/api/circle'
import { attentionCount } from '@/api/system/user'
import { addFriend, delFriend, setFriendRemark, shieldUser, unShieldUser } from '@/api/contacts'
import { teenModeOn } from '@/app/teenMode'
import { fileUrl } from '@/config'
import { friendAddedNotice } from '@/domain/contacts/notice'
import { canOfferAdd, emptyProfile, momentThumbs, personalFields, readChatUserInfo, regionOf, remarkLabel, shownName, type ChatUserInfo } from '@/domain/contacts/profile'
import { lookupIpRegion } from '@/utils/ipLookup'
import { openimg, to } from '@/utils/index'
import { readKey, writeKey } from '@/utils/keys'
import { isPositiveId } from '@/utils/paths'
import type { UserProfile } from '@/utils/records'
import { dataOf, succeeded } from '@/utils/settle'
import { sendMessage } from '@/utils/stom'
import { CHAT_ROUTE, COMPLAINT_ROUTE, FANDF_ROUTE, MEMBER_ROUTE } from '@/router/routes'

export const DEFAULT_AVATAR = '/static/images/noavatar.png'
export const REMARK_MAX = 30

export function useFriendInfo() {
  /** the viewed user's id; 0 when the query named none that is a number */
  const id = ref(0)
  const profile = shallowRef<ChatUserInfo>(emptyProfile())
  /** set once the profile came; before that (or after a failed request) nothing of the user shows */
  const shown = ref(false)
  const region = ref('')
  const me = shallowRef<UserProfile>({})
  const teenOn = ref(false)

  const name = computed(() => shownName(profile.value))
  const avatar = computed(() => fileUrl(profile.value.avatar) || DEFAULT_AVATAR)
  const fields = computed(() => personalFields(profile.value))
  const moments = computed(() => momentThumbs(profile.value.circleImgPath).map(fileUrl).filter(Boolean))
  const remarkText = computed(() => remarkLabel(profile.value))
  const offerAdd = computed(() => canOfferAdd(profile.value, me.value.realnameStatus))

  const change = (fields: Partial<ChatUserInfo>) => (profile.value = { ...profile.value, ...fields })

  async function getData(): Promise<void> {
    me.value = readKey('userinfo') || {}
    teenOn.value = teenModeOn()
    if (!id.value) return
    const data = await dataOf(getChatUserInfo(id.value), 'profile')
    if (!data) return
    const record = readChatUserInfo(data)
    if (record.loginIp) void lookupIpRegion(record.loginIp).then((found) => (region.value = regionOf(found)))
    // without the counts the profile still shows, with 0 for both
    const counts = await dataOf(attentionCount(id.value), 'follow counts')
    const withCounts = readChatUserInfo({ ...record, fansCount: counts?.fansCount, attentionCount: counts?.attentionCount })
    profile.value = withCounts
    shown.value = true
    writeKey('Touser', { ...withCounts })
  }

  onLoad((query) => {
    id.value = isPositiveId(query.id) ? Number(query.id) : 0
    void getData()
  })

  const actions = {
    showAvatar: () => openimg(avatar.value),

    async guanzhu(): Promise<void> {
      if (!(await succeeded(followUser(id.value), 'follow'))) return
      showToast({ title: '关注成功', icon: 'none' })
      change({ isAttention: true })
    },

    async quxiaoguanzhu(): Promise<void> {
      if (!(await succeeded(unfollowUser(id.value), 'unfollow'))) return
      showToast({ title: '取消成功', icon: 'none' })
      change({ isAttention: false })
    },

    async setRemark(): Promise<void> {
      const res = await showModal({ title: '设置备注', editable: true, content: profile.value.remark, placeholderText: '请输入备注名', maxlength: REMARK_MAX })
      if (!res.confirm) return
      const remark = (res.content ?? '').trim()
      if (!(await succeeded(setFriendRemark(id.value, remark), 'remark'))) return
      change({ remark })
      showToast({ title: '备注设置成功', icon: 'success' })
    },

    async addFriend(): Promise<void> {
      if (teenOn.value && profile.value.realnameStatus !== 2) {
        showToast({ title: '对方没有实名认证，不能添加为好友', icon: 'none' })
        return
      }
      if (!(await succeeded(addFriend(id.value), 'add friend'))) return
      change({ isFriend: true })
      sendMessage(friendAddedNotice(me.value, id.value, clock.now()))
      showToast({ title: '添加好友成功', icon: 'none' })
    },

    async confirmDelete(): Promise<void> {
      const res = await showModal({ title: '确认删除', content: '确定要删除该好友吗？', confirmColor: 'var(--color-danger)' })
      if (!res.confirm) return
      if (!(await succeeded(delFriend(id.value), 'delete friend'))) return
      // the remark went with the friendship: the card shows the nickname again
      change({ isFriend: false, remark: '' })
      showToast({ title: '好友删除成功', icon: 'success' })
    },

    /** The switch keeps where the user put it, whatever the server says. */
    pingbi(on: boolean): void {
      change({ isShield: on })
      void succeeded(on ? shieldUser(id.value) : unShieldUser(id.value), 'shield')
    },

    chat(): void {
      writeKey('touser', { ...profile.value })
      to(`${CHAT_ROUTE}?userId=${id.value}`)
    },

    gotofa(): void {
      writeKey('Touser', { ...profile.value })
      to(`${FANDF_ROUTE}?id=${id.value}`)
    },

    timeline(): void {
      writeKey('touser', { ...profile.value })
      to(`${MEMBER_ROUTE}?id=${id.value}`)
    },

    report(): void {
      writeKey('touser', { ...profile.value })
      to(COMPLAINT_ROUTE)
    },
  }

  return { id, profile, shown, region, name, avatar, fields, moments, remarkText, offerAdd, actions }
}
