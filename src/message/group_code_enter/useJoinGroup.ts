// The join page: a member of the group goes straight to its chat; anyone else sees the group and
// joins it, as themselves (the group service knows users by the app's user ids).
import { ref, shallowRef } from 'vue'
import { hideLoading, onLoad, redirectTo, logFrom, showLoading } from '@/platform'
import { http } from '@/api/group'
import { groupChatRoute, groupIds, readGroupInfo, type GroupInfo } from '@/domain/group/group'
import { fileUrl } from '@/config'
import { jsonUrl, show } from '@/utils/index'
import { readKey } from '@/utils/keys'
import { isPositiveId } from '@/utils/paths'

const log = logFrom('message/group_code_enter')

export function useJoinGroup() {
  const pageData = shallowRef<GroupInfo | null>(null)
  const id = ref(0)
  const busy = ref(false)

  const open = (groupId: number) => void redirectTo({ url: groupChatRoute(groupId) }).catch((e: unknown) => log.warn('open the chat failed', e))

  async function load(query: Record<string, string>): Promise<void> {
    let record: Record<string, unknown> | undefined
    try {
      record = jsonUrl<Record<string, unknown>>(query)
    } catch {
      record = undefined
    }
    if (!record) return
    if (!isPositiveId(record.id)) return void show('参数错误')
    id.value = Number(record.id)
    showLoading({ title: '加载中', mask: true })
    const mine = await http.get<unknown>('Group/member_group_ids', {}, true)
    hideLoading()
    if (mine.code === 0 && groupIds(mine.data).includes(id.value)) {
      void show('已在群中')
      return open(id.value)
    }
    if (mine.code !== 0) void show(String(mine.msg ?? ''))
    const info = await http.get('Group/info', { group_id: id.value }, true)
    if (info.code !== 0) return void show(String(info.msg ?? ''))
    pageData.value = readGroupInfo(info)
  }
  onLoad((q) => void load(q))

  async function join(): Promise<void> {
    const g = pageData.value
    const me = readKey('userinfo')
    if (!g || busy.value || !me || !isPositiveId(me.userId)) return
    busy.value = true
    showLoading({ title: '加载中', mask: true })
    const reply = await http.get('Group/joinGroup', { group_id: g.id, member_id: me.userId }, true)
    hideLoading()
    busy.value = false
    if (reply.code !== 0) return void show(String(reply.msg ?? ''))
    open(g.id)
  }

  // group pictures only from the configured hosts
  const picture = () => fileUrl(pageData.value?.avatar) || '/static/icon/create_group.png'

  return { pageData, picture, join }
}
