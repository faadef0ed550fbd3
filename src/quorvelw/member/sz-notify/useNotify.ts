// The notice switches: one per kind of notice the backend creates; a truthy field of the record means off.
import { reactive, ref } from 'vue'
import { useQv } from '@/common/useQv'
import * as member from '@/api/settings'
import { onLoad } from '@/platform/router'
import { isRecord } from '@/records/request'

export const NOTICE_KINDS = [
  { field: 'member_guanzhu', label: 'Receivedfans' },
  { field: 'article_ping', label: 'Receivecomments' },
  { field: 'article_ping_huifu', label: 'Receivereply' },
  { field: 'article_zan', label: 'Receivedlikes' },
  { field: 'article_ping_zan', label: 'Receivedlike' },
  { field: 'admin', label: 'Receivesystem' },
] as const
export type NoticeField = (typeof NOTICE_KINDS)[number]['field']
const KEY = 'sz-notify-view'

/** On means the field is falsy (missing, 0, empty). */
export const noticeOn = (value: unknown): boolean => !value

export function useNotify() {
  const qv = useQv()
  const on = reactive(Object.fromEntries(NOTICE_KINDS.map(({ field }) => [field, true])) as Record<NoticeField, boolean>)
  const busy = ref(true)
  // A switch whose change is on its way: its answer decides, so a second tap waits for it.
  const saving = reactive(new Set<NoticeField>())

  function take(record: unknown): void {
    if (!isRecord(record)) return
    for (const { field } of NOTICE_KINDS) on[field] = noticeOn(record[field])
  }

  async function load(): Promise<boolean> {
    const answer = await member.notify_sz()
    busy.value = false
    // The switches stay as they were; the user is told they may not be the server's.
    if (!answer.ok) {
      qv.msg(answer.failure === 'refused' ? answer.message : qv._t('Getfailed'))
      return false
    }
    qv.set(KEY, answer.data)
    take(answer.data)
    return true
  }

  onLoad(() => {
    take(qv.get(KEY))
    void load()
  })

  /** The switch shows its new state at once; a refusal or a lost request puts it back with the reason. */
  async function change(field: NoticeField, value: boolean): Promise<void> {
    if (saving.has(field)) return
    const before = on[field]
    on[field] = value
    saving.add(field)
    const reply = await member.notify_edit(field, value ? 2 : 1)
    const refused = reply.ok ? reply.body.err : undefined
    if (!reply.ok || (refused !== undefined && refused !== null && refused !== '')) {
      on[field] = before
      qv.msg(reply.ok ? String(refused) : qv._t('Getfailed'))
    }
    if (reply.ok) await load()
    saving.delete(field)
  }

  return { on, busy, saving, change }
}
