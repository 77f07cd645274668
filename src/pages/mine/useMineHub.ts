// The hub: the stored profile (read again on every show), the level names, the counters of the three
// chained calls filled in one step, and the taps that open the other pages.
import { computed, ref, shallowRef } from 'vue'
import { logFrom, onLoad, onShow } from '@/platform'
import { checkinfo, url_open } from '@/app/gates'
import { attentionCount } from '@/api/system/user'
import { levelNames } from '@/api/member'
import { teamCounts } from '@/api/referral'
import { getAccountSummary } from '@/api/wallet'
import { fileUrl } from '@/config'
import { readKey, writeKey } from '@/utils/keys'
import { replyCode, type ApiReply } from '@/utils/reply'
import { EMPTY_COUNTERS, fillCounters, levelList, memberBanner, otherNotes, type Counters } from '@/domain/mine/hub'
import { INVITE_FRIENDS_ROUTE, MEMBER_LEVEL_ROUTE, TEAM_ROUTE, WALLET_ROUTE } from '@/router/routes'

const log = logFrom('pages/mine')

type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v)
const storedProfile = (): Fields => {
  const p = readKey('userinfo')
  return isRecord(p) ? p : {}
}

/** A reply of the chain, or null when the request failed (the layer has said why). */
async function reply(call: Promise<ApiReply<unknown>>, what: string): Promise<ApiReply<unknown> | null> {
  try {
    return await call
  } catch (e) {
    log.info(`${what} failed`, e)
    return null
  }
}

async function loadCounters(userId: number): Promise<Counters | null> {
  const attention = await reply(attentionCount(userId), 'attention counts')
  if (!attention || !isRecord(attention.data)) return null
  const team = await reply(teamCounts(), 'team counts')
  if (!team) return null
  const account = await reply(getAccountSummary(), 'account')
  if (!account) return null
  return fillCounters(attention.data, replyCode(team) === 200 && isRecord(team.data) ? team.data : null, account.data)
}

export function useMineHub() {
  const profile = shallowRef<Fields>({})
  const names = shallowRef<ReadonlyMap<number, string>>(new Map())
  const counters = ref<Counters>({ ...EMPTY_COUNTERS })

  const banner = computed(() => memberBanner(profile.value.levelId, profile.value.levelExpirationTime, names.value))
  const notes = computed(() => otherNotes(profile.value))
  const avatar = computed(() => fileUrl(typeof profile.value.avatar === 'string' ? profile.value.avatar : ''))
  const userId = computed(() => (typeof profile.value.userId === 'number' ? profile.value.userId : Number(profile.value.userId) || 0))

  async function loadLevels(): Promise<void> {
    const levels = await levelNames()
    if (!levels?.length) return
    names.value = new Map(levels.map((l) => [l.levelId, l.levelName]))
    writeKey('level', levelList(levels))
  }

  onLoad(() => {
    checkinfo()
    const p = storedProfile()
    profile.value = p
    writeKey('touser', '')
    writeKey('Touser', p)
    void loadLevels()
    if (userId.value > 0) {
      void loadCounters(userId.value).then((c) => {
        if (c) counters.value = c
        const now = readKey('userinfo')
        if (isRecord(now)) writeKey('userinfo', now)
      })
    }
  })
  onShow(() => (profile.value = storedProfile()))

  /** Every tap empties "touser" first: a report started here names no one. */
  function open(target: string): void {
    writeKey('touser', '')
    url_open(target)
  }

  const targets = {
    scan: INVITE_FRIENDS_ROUTE,
    settings: '/pages/mine/setting/index',
    edit: '/pages/mine/info/edit',
    // the help page's answer: 我的 → 选择头像
    avatar: '/pages/mine/avatar/index',
    team: TEAM_ROUTE,
    wallet: WALLET_ROUTE,
    level: MEMBER_LEVEL_ROUTE,
    fans: () => `/pages/fandf/fandf?id=${userId.value}`,
  }

  return { profile, counters, banner, notes, avatar, userId, open, targets }
}
