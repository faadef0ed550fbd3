// The edit-and-delete mode of the member centre's tabbed lists (notices, personal records, blacklist): tick
// rows, tick every loaded row, delete the ticked ones or clear the whole list, each asked first. Ticked rows
// leave the screen at once and come back in their places when the backend refuses or no answer comes; a
// clear empties the list only once the backend has done it.
import { computed, ref, toRaw, watch } from 'vue'
import { useQv } from '@/common/useQv'
import { sameId } from '@/common/text'
import { present } from '@/records/values'
import { isRecord } from '@/records/request'
import { list_clear, list_del } from '@/api/member-lists'
import type { useIndex } from '@/mixins/index'

type Row = Record<string, unknown> & { checked?: boolean }

/** How one tab's rows are selected and deleted. */
export interface EditTab {
  /** the tab's delete route */
  del: string
  /** the identifier a ticked row is selected by */
  pick(row: Row): unknown
  /** the identifier the delete route takes for that row; the selected one by default */
  sent?(row: Row): unknown
}

type Index = Pick<ReturnType<typeof useIndex>, 'list' | 'swiperCurrent' | 'setRows' | 'forget' | 'refresh'>

/** A nested identifier (`ping.id`, `db.id`...), or undefined. */
export const idAt = (row: Row, field: string): unknown => (isRecord(row[field]) ? (row[field] as Row).id : undefined)

export function useListEdit(index: Index, tabs: (tab: number) => EditTab | undefined) {
  const qv = useQv()
  /** edit mode */
  const checked = ref(false)
  /** the tab being edited */
  const editing = ref(0)
  // Indices are the list's own, as the row components count them; anything that is no record is skipped.
  const dataOf = (tab: number): unknown[] => index.list.value[tab]?.data ?? []
  const rowsOf = (tab: number): Row[] => dataOf(tab).filter(isRecord) as Row[]
  const rows = computed(() => rowsOf(index.swiperCurrent.value))
  /** the current tab has rows: only then can it be edited */
  const editable = computed(() => rows.value.length > 0)
  const ticked = computed(() => (checked.value ? rowsOf(editing.value).filter((row) => row.checked) : []))
  /** the identifiers of the ticked rows, in row order; rows loaded later come unticked */
  const del_data = computed(() => {
    const tab = tabs(editing.value)
    return tab ? ticked.value.map((row) => tab.pick(row)) : []
  })
  const allTicked = computed(() => checked.value && rowsOf(editing.value).length > 0 && rowsOf(editing.value).every((row) => row.checked))

  function untick(tab: number): void {
    for (const row of rowsOf(tab)) if (row.checked) row.checked = false
  }

  function leave(): void {
    untick(editing.value)
    checked.value = false
  }

  function toggle(): void {
    if (!editable.value) return
    if (checked.value) {
      leave()
      return
    }
    editing.value = index.swiperCurrent.value
    untick(editing.value)
    checked.value = true
  }

  /** A row tapped in edit mode. */
  function checkbox(at: number): void {
    if (!checked.value) return
    const row = dataOf(editing.value)[at]
    if (isRecord(row)) row.checked = !row.checked
  }

  /** Ticks every loaded row, or unticks them all when they are all ticked; the toast says how many. */
  function selectAll(): void {
    if (!checked.value) return
    const all = rowsOf(editing.value)
    const on = !allTicked.value
    for (const row of all) row.checked = on
    if (on) qv.msg(`${qv._t('Selectedloaded')} (${all.length})`)
  }

  watch(index.swiperCurrent, () => { if (checked.value) leave() })

  function confirm(content: string, confirmText: string, run: () => void): void {
    qv.alert({ content, showCancel: true, confirmText, s: (res) => { if (res.confirm) run() } })
  }

  /** Sends a delete of the given rows, or of every row (null); true when the backend did it. A refusal or a lost answer is toasted. */
  async function send(route: string, ids: unknown[] | null): Promise<boolean> {
    qv.loading()
    const answer = await (ids ? list_del(route, ids) : list_clear(route))
    qv.hideLoading()
    const done = answer.ok && present(answer.data.ret)
    if (done) qv.msg(String(answer.data.ret))
    else if (!answer.ok && answer.failure === 'refused') qv.msg(answer.message)
    else qv.msg(qv._t(!answer.ok && answer.failure === 'transport' ? 'NoNetwork' : 'operationfailed'))
    return done
  }

  function del(): void {
    const tabAt = editing.value
    const tab = tabs(tabAt)
    if (!checked.value || !tab) return
    const selection = del_data.value
    if (selection.length === 0) {
      qv.msg(qv._t('Pleasetickwhatisdeleted'))
      return
    }
    confirm(qv._t('Areyousureyouwanttodelete'), qv._t('delete'), () => void remove(tabAt, tab, selection))
  }

  async function remove(tabAt: number, tab: EditTab, selection: unknown[]): Promise<void> {
    const before = rowsOf(tabAt)
    const taken: { row: Row; at: number }[] = []
    const ids: unknown[] = []
    for (const id of selection) {
      const at = before.findIndex((row, i) => !taken.some((t) => t.at === i) && sameId(tab.pick(row), id))
      if (at < 0) continue
      taken.push({ row: before[at], at })
      ids.push((tab.sent ?? tab.pick)(before[at]))
    }
    taken.sort((a, b) => a.at - b.at)
    const kept = before.filter((_, i) => !taken.some((t) => t.at === i))
    leave()
    index.setRows(tabAt, kept)
    if (await send(tab.del, ids)) {
      index.forget(tabAt)
      if (rowsOf(tabAt).length === 0) index.refresh(tabAt)?.reload()
      return
    }
    // Back in their places, unless the tab was loaded afresh meanwhile (its rows are then the server's).
    const now = rowsOf(tabAt)
    const raw = new Set(now.map((row) => toRaw(row)))
    const untouched = kept.length ? kept.some((row) => raw.has(toRaw(row))) : now.length === 0
    if (!untouched) return
    const next = [...now]
    for (const { row, at } of taken) next.splice(Math.min(at, next.length), 0, row)
    index.setRows(tabAt, next)
  }

  function clear(): void {
    const tabAt = editing.value
    const tab = tabs(tabAt)
    if (!checked.value || !tab) return
    confirm(qv._t('Areyousureyouwanttoclear'), qv._t('empty'), () => {
      leave()
      void send(tab.del, null).then((done) => {
        if (!done) return
        index.forget(tabAt)
        index.setRows(tabAt, [])
        index.refresh(tabAt)?.reload()
      })
    })
  }

  return { checked, editing, editable, del_data, allTicked, toggle, checkbox, selectAll, leave, del, clear }
}

export type ListEdit = ReturnType<typeof useListEdit>
