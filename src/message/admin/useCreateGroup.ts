// The create-group page: a name and a picture, the picture uploaded to the group service, then the
// group opened and, a second later, its chat.
import { ref } from 'vue'
import { chooseImage, clock, hideLoading, navigateTo, logFrom, showLoading } from '@/platform'
import { openGroup, ostrum, uploadGroupAvatar } from '@/api/group'
import { groupChatRoute } from '@/domain/group/group'

const log = logFrom('message/admin/create_group')

export const DEFAULT_GROUP_IMG = '/static/icon/create_group.png'

export function useCreateGroup() {
  const group_name = ref('')
  /** the chosen picture's local path; '' until one is chosen (the default picture does not count) */
  const group_avatar = ref('')
  const group_img = ref(DEFAULT_GROUP_IMG)
  const busy = ref(false)

  async function choose(): Promise<void> {
    try {
      const [picked] = await chooseImage({ count: 1 })
      if (!picked) return
      group_avatar.value = picked.path
      group_img.value = picked.path
    } catch (e) {
      log.info('no picture chosen', e instanceof Error ? e.message : e)
    }
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    // the name goes as typed, blanks included
    if (!group_name.value) return ostrum.showToast('请输入群组名称')
    if (!group_avatar.value) return ostrum.showToast('请选择群组头像')
    busy.value = true
    showLoading({ title: '加载中', mask: false })
    const up = await uploadGroupAvatar(group_avatar.value)
    const url = up.data && typeof up.data.url === 'string' ? up.data.url : ''
    if (up.code !== 0 || !url) {
      hideLoading()
      busy.value = false
      ostrum.showToast(String(up.msg || '上传失败'), 1500)
      return
    }
    const made = await openGroup(group_name.value, url)
    hideLoading()
    busy.value = false
    ostrum.showToast(made.msg, 1500)
    const id = made.value
    if (!made.ok || id === null) return
    clock.setTimeout(() => void navigateTo({ url: groupChatRoute(id) }).catch((e: unknown) => log.warn('open the chat failed', e)), 1000)
  }

  return { group_name, group_img, busy, choose, submit }
}
