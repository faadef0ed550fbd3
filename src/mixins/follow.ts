// Follow recommendations: when a page shows its strip of users to follow, and, for the feeds, the strip of
// each circle post's row.
import { ref, type Ref } from 'vue'
import { useQv } from '../common/useQv'
import { useAppStore } from '../store'
import * as member from '../api/member'
import { sameId } from '../common/text'
import { emit } from '../platform/bus'
import { isRecord } from '../records/request'
import { filled } from '../records/values'
import type { ArticleRecord } from '../records/content'
import type { UserSummary } from '../records/user'
import { callHosted } from '../components/quorvelw-uni/qvList/hosted'
import { cachedRecommendations, keepRecommendations } from './follow-cache'

// The strip folds over 0.3 s; it leaves the page once the fold has run.
export const FOLD_MS = 300

const carried = (source: unknown): UserSummary[] | undefined =>
  isRecord(source) && Array.isArray(source.guanzhu_tuijian) ? (source.guanzhu_tuijian.filter(isRecord) as UserSummary[]) : undefined

/** The answer of the follow button's `click`: the record with `ajax` set to the follow answer. */
type Clicked = { member_guanzhu?: unknown; ajax?: unknown; [field: string]: unknown }

function recommendations() {
  const store = useAppStore()
  /** Fetches a fresh list for the signed-in user; an answer that comes after they signed out is dropped. */
  async function fetch(): Promise<UserSummary[] | undefined> {
    const uid = store.state.userinfo.id
    const answer = await member.guanzhu_tuijian()
    if (!answer.ok || !store.state.haslogin || !sameId(store.state.userinfo.id, uid)) return undefined
    const list = answer.data.filter(isRecord) as UserSummary[]
    keepRecommendations(uid, list)
    return list
  }
  return { store, fetch, cached: () => cachedRecommendations(store.state.userinfo.id) }
}

/** The page mixin of a detail page with one strip (article view, video view, profile). */
export function useFollow() {
  const qv = useQv()
  const { store, fetch, cached } = recommendations()
  const guanzhu_tuijian: Ref<UserSummary[]> = ref([])
  const guanzhu_loading = ref(false)
  const guanzhu_tuijian_show = ref(false)
  /** the host's `Hosted` place of the strip */
  const qvguanzhutuijian = ref<{ inner?: unknown } | null>(null)

  function close(): void {
    callHosted(qvguanzhutuijian.value, 'close')
    const folding = guanzhu_tuijian.value
    setTimeout(() => { if (guanzhu_tuijian.value === folding) guanzhu_tuijian.value = [] }, FOLD_MS)
  }

  function guanzhu_show(source?: unknown): void {
    if (!store.state.haslogin) {
      qv.login()
      return
    }
    guanzhu_tuijian_show.value = true
    if (guanzhu_tuijian.value.length) {
      close()
      return
    }
    // An empty list carried by the answer counts as carried: nothing shows and nothing is asked.
    const list = carried(source)
    if (list) {
      guanzhu_tuijian.value = list
      if (list.length) keepRecommendations(store.state.userinfo.id, list)
      return
    }
    const kept = cached()
    if (kept.length) guanzhu_tuijian.value = kept
    guanzhu_loading.value = true
    void fetch().then((fresh) => {
      guanzhu_loading.value = false
      if (fresh) guanzhu_tuijian.value = fresh
    })
  }

  function guanzhu_click(v: Clicked): void {
    if (!store.state.haslogin) {
      qv.login()
      return
    }
    const source = isRecord(v.ajax) ? v.ajax : v
    const open = guanzhu_tuijian.value.length > 0
    if (filled(v.member_guanzhu) && !open) guanzhu_show(source)
    else if (!filled(v.member_guanzhu) && open) close()
  }

  return { guanzhu_tuijian, guanzhu_loading, guanzhu_tuijian_show, qvguanzhutuijian, guanzhu_show, guanzhu_click }
}

/** The feeds' row strips: `rowOf` finds the live row of an id in the host's lists. */
export function useRowFollow(rowOf: (id: unknown) => ArticleRecord | undefined) {
  const qv = useQv()
  const { store, fetch } = recommendations()

  function fold(row: ArticleRecord): void {
    emit('guanzhu_tuijian_close', row.id)
    const folding = row.guanzhu_tuijian
    setTimeout(() => { if (row.guanzhu_tuijian === folding) row.guanzhu_tuijian = [] }, FOLD_MS)
  }

  /** The follow button of a row finished; `clicked` carries the answer as `ajax`. */
  function guanzhu_tuijian(clicked: Clicked & { id?: unknown }): void {
    const row = rowOf(clicked.id)
    if (!row) return
    const list = carried(clicked.ajax)
    if (list?.length && filled(clicked.member_guanzhu)) {
      row.guanzhu_tuijian_show = true
      row.guanzhu_tuijian = list
    } else if (row.guanzhu_tuijian?.length) fold(row)
  }

  /** The recommendation arrow of a row. */
  function guanzhu_show(id: unknown): void {
    const row = rowOf(id)
    if (!row) return
    if (!store.state.haslogin) {
      qv.login()
      return
    }
    row.guanzhu_tuijian_show = true
    if (row.guanzhu_tuijian?.length) {
      fold(row)
      return
    }
    row.guanzhu_tuijian_loading = true
    void fetch().then((fresh) => {
      row.guanzhu_tuijian_loading = false
      if (fresh) row.guanzhu_tuijian = fresh
    })
  }

  return { guanzhu_tuijian, guanzhu_show }
}
