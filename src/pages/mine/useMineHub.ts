// The hub: the stored profile (read again on every show), the level names, the counters of the three
// chained calls filled in one step, and the taps that open the other pages.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onShow } from '@/platform'
import { checkinfo, url_open } from '@/app/gates'
import { attentionCount } from '@/api/system/user'
import { levelNames } from '@/api/member'
import { teamCounts } from '@/api/referral'
import { getAccountSummary } from '@/api/wallet'
import { fileUrl } from '@/config'
import { readKey, writeKey } from '@/utils/keys'
import { settle } from '@/utils/settle'
import { EMPTY_COUNTERS, fillCounters, levelList, memberBanner, otherNotes, type Counters } from '@/domain/mine/hub'
import { INVITE_FRIENDS_ROUTE, MEMBER_LEVEL_ROUTE, TEAM_ROUTE, WALLET_ROUTE } from '@/router/routes'

type Fields = Record<string, unknown>
const isRecord = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v)
const storedProfile = (): Fields => {
  const p = readKey('userinfo')
  return isRecord(p) ? p : {}
}

/** The three calls one after another; a failed one stops the chain, a refused team count only empties its figures. */
async function loadCounters(userId: number): Promise<Counters | null> {
  const attention = (await settle(attentionCount(userId), 'attention counts')).reply
  if (!attention || !isRecord(attention.data)) return null
  const team = await settle(teamCounts(), 'team counts')
  if (!team.reply) return null
  const account = (await settle(getAccountSummary(), 'account')).reply
  if (!account) return null
  return fillCounters(attention.data, team.ok && isRecord(team.reply.data) ? team.reply.data : null, account.data)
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
