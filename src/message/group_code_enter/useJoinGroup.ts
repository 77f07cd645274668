// The join page: a member of the group goes straight to its chat; anyone else sees the group and
// joins it, as themselves (the group service knows users by the app's user ids).
import { ref, shallowRef } from 'vue'
import { hideLoading, onLoad, redirectTo, logFrom, showLoading } from '@/platform'
import { groupInfo, joinGroup, myGroupIds } from '@/api/group'
import { groupChatRoute, type GroupInfo } from '@/domain/group/group'
import { fileUrl } from '@/config'
import { jsonUrl, show } from '@/utils/index'
import { readKey } from '@/utils/keys'
import { isPositiveId } from '@/utils/paths'

const log = logFrom('message/group_code_enter')

export function useJoinGroup() {
  const pageData = shallowRef<GroupInfo | null>(null)
  const id = ref(0)
  const busy = ref(false)

  // redirectTo replaces the join page in the stack, so going back from the chat does not land on
  // it again.
  const open = (groupId: number) => void redirectTo({ url: groupChatRoute(groupId) }).catch((e: unknown) => log.warn('open the chat failed', e))

  async function load(query: Record<string, string>): Promise<void> {
    let record: Record<string, unknown> | undefined
    try {
      record = jsonUrl<Record<string, unknown>>(query)
    } catch {
      record = undefined
    }
    // A query that can't be read ends here without a toast and leaves pageData null; a readable
    // one with a bad id gets the message below.
    if (!record) return
    if (!isPositiveId(record.id)) return void show('参数错误')
    // The conversion matters for includes below, which compares strictly: the string '12' would
    // not match the number 12.
    id.value = Number(record.id)
    showLoading({ title: '加载中', mask: true })
    const mine = await myGroupIds()
    hideLoading()
    if (mine.ok && mine.value.includes(id.value)) {
      void show('已在群中')
      return open(id.value)
    }
    // A failed membership lookup does not end the load: its message is shown, and the group is
    // still fetched so it can be joined.
    if (!mine.ok) void show(mine.msg)
    const info = await groupInfo(id.value)
    if (!info.ok) return void show(info.msg)
    pageData.value = info.value
  }
  onLoad((q) => void load(q))

  async function join(): Promise<void> {
    const g = pageData.value
    const me = readKey('userinfo')
    // A second tap during a running join returns here, as does a missing group or own user id,
    // without a message.
    if (!g || busy.value || !me || !isPositiveId(me.userId)) return
    busy.value = true
    showLoading({ title: '加载中', mask: true })
    const joined = await joinGroup(g.id, Number(me.userId))
    hideLoading()
    // Released before the result is checked, so a refused join can be tried again.
    busy.value = false
    if (!joined.ok) return void show(joined.msg)
    open(g.id)
  }

  // group pictures only from the configured hosts
  const picture = () => fileUrl(pageData.value?.avatar) || '/static/icon/create_group.png'

  return { pageData, picture, join }
}
