// Deleting the viewer's own comment (with its replies) or reply: the request, then the announcements that take
// the row out of every open list and lower the counts, which the records' owners copy.
import { msg, _t } from '../common/fun'
import { emit as send } from '../platform/bus'
import { deleteComment, deleteReply } from '../api/ping'
import type { CommentRecord, PingListRecord } from '../records/comment'

export interface DeleteScope {
  _name: string
  /** the content item's id, its comment count */
  view: { id?: number | string; ping_num?: number | string }
  /** the content id the list was opened for */
  vid: unknown
  /** the head comment of a replies list */
  head?: CommentRecord
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Deletes a comment or a reply; true when the backend took it. */
export async function deleteOwnComment(target: CommentRecord, reply: boolean, scope: DeleteScope): Promise<boolean> {
  // A comment goes with all its replies.
  const removed = reply ? 1 : (Number(target.huifu_num) || 0) + 1
  const answer = reply ? await deleteReply(scope._name, target.id, scope.vid) : await deleteComment(scope._name, target.id)
  if (!answer.ok) {
    // A lost answer changes nothing; a refusal says why.
    if (answer.failure === 'refused') msg(answer.message)
    else if (answer.failure === 'malformed') msg(_t('operationfailed'))
    return false
  }
  if (present(answer.data.ret)) msg(String(answer.data.ret))
  const content = present(scope.view.id) ? scope.view.id : present(target.vid) ? target.vid : scope.vid
  const gone: PingListRecord = reply
    ? { type: 'del', vid: content as number | string, _name: scope._name, huifu_id: target.id }
    : { type: 'del', vid: content as number | string, _name: scope._name, ping_id: target.id }
  send('ping_list', gone)
  if (scope.view.id !== undefined && present(scope.view.id)) {
    send('view_emit', { id: scope.view.id, _name: scope._name, view: { ping_num: Math.max(0, (Number(scope.view.ping_num) || 0) - removed) } })
  }
  if (reply && scope.head && present(scope.head.id)) {
    send('ping_emit', { id: scope.head.id, _name: scope._name, view: { huifu_num: Math.max(0, (Number(scope.head.huifu_num) || 0) - 1) } })
  }
  return true
}
