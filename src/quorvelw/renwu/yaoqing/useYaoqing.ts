// The invitation page's state: the summary (cached per user, then fetched), the two tabbed lists over one list
// engine, and the share record of the user's invitation link.
import { computed, ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { routeValue } from '../../../common/navigation'
import { useAppStore } from '../../../store'
import { ownCache, yaoqing, yaoqing_cache, yaoqing_phb_route, yaoqing_s1_route } from '../../../api/wallet'
import { useList } from '../../../mixins/list'
import type { ListContainer } from '../../../mixins/list-engine'
import type { Shareable } from '../../../mixins/share'
import { isInvitationSummary, type InvitationSummary } from '../../../records/wallet'
import type { ConfigSettings } from '../../../records/config'
import type { UserRecord } from '../../../records/user'

export const TABS = [
  { name: 'InviteLeaderboard', url: yaoqing_phb_route },
  { name: 'Myinvitation', url: yaoqing_s1_route },
] as const

/** The user's invitation link on the API base: code and id each one encoded path segment. */
export function shareRecord(apiBase: string, user: UserRecord, settings: ConfigSettings | undefined): Shareable {
  return {
    share_url: `${apiBase}m/yaoqing/yqm/${routeValue(user.yqm ?? '')}/uid/${routeValue(user.id ?? '')}`,
    share_title: settings?.yaoqing_title ?? '',
    share_content: settings?.yaoqing_content ?? '',
    share_img: user.img ?? '',
  }
}

export function useYaoqing() {
  const qv = useQv()
  const store = useAppStore()
  const engine = useList()
  const summary = ref<InvitationSummary>({})
  const current = ref(0)
  const share = ref<Shareable>({})
  const code = computed(() => String(store.state.userinfo.yqm ?? ''))

  const bindRefresh = (el: unknown) => { engine.refresh.value = (el as ListContainer | null) ?? null }

  /** The invitees belong to the user; the leaderboard is everyone's. */
  function point(index: number): void {
    const route = TABS[index].url
    engine.pageUrl.value = route
    engine.cacheKey.value = route === yaoqing_s1_route ? ownCache(route, store.state.userinfo.id) : ''
  }

  async function load(): Promise<void> {
    const user = store.state.userinfo
    const cached = qv.get(yaoqing_cache(user.id))
    if (isInvitationSummary(cached)) summary.value = cached
    point(0)
    share.value = shareRecord(qv._urlApi, user, qv.config('config') as ConfigSettings | undefined)
    const answer = await yaoqing()
    if (!answer.ok) return
    summary.value = answer.data
    qv.set(yaoqing_cache(user.id), answer.data)
  }

  /** A tab tap clears the list and loads that tab's first page. */
  function changeTab(index: number): void {
    current.value = index
    engine.list.value = { data: [] }
    engine.loading.value = true
    point(index)
    engine.refresh.value?.reload?.()
  }

  const copyCode = () => qv.fuzhi(code.value)

  return { ...engine, summary, current, share, code, bindRefresh, load, changeTab, copyCode }
}
