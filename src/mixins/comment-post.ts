// Posting a comment, or a reply to a head comment: one post at a time, the typed text kept until the backend
// took it, and the new record built here and announced, so every open list shows it and every count goes up.
import { ref } from 'vue'
import { msg, _t } from '../common/fun'
import { emit as send } from '../platform/bus'
import { postComment } from '../api/ping'
import type { CommentRecord, PingListRecord } from '../records/comment'
import type { UserRecord } from '../records/user'

export const COMMENT_MAX_LENGTH = 255

/** The content item commented on. */
export interface CommentContent {
  id?: number | string
  ping_num?: number | string
  [field: string]: unknown
}

/** The head comment a reply answers. */
export interface CommentHead {
  id?: number | string
  vid?: number | string
  huifu_num?: number | string
  user?: { username?: string; [field: string]: unknown }
  [field: string]: unknown
}

export interface CommentTarget {
  v: CommentContent
  head: CommentHead
  huifu_id: unknown
  _name: string
  user: UserRecord
}

export type PostOutcome = 'empty' | 'busy' | 'sent'

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

export function useCommentPost(target: () => CommentTarget, events: { ended?: () => void; posted?: (record: CommentRecord) => void } = {}) {
  /** the text typed, kept across closes of the sheet until a post succeeds */
  const text = ref('')
  const posting = ref(false)

  function type(value: string): void {
    text.value = value.slice(0, COMMENT_MAX_LENGTH)
  }

  /** Sends the typed text; refused when empty or while a post is in flight. */
  function post(): PostOutcome {
    const content = text.value.slice(0, COMMENT_MAX_LENGTH)
    if (!content) {
      msg(_t('PleaseCcomment'))
      return 'empty'
    }
    // One post at a time: a second tap would send the comment twice and raise the counts twice.
    if (posting.value) {
      msg(_t('operatingTooFast'))
      return 'busy'
    }
    posting.value = true
    void send_(content, target())
    return 'sent'
  }

  async function send_(content: string, t: CommentTarget): Promise<void> {
    const reply = given(t.head.id)
    const vid = given(t.v.id) ? t.v.id : t.head.vid
    const answer = await postComment({ vid, ping_id: reply ? t.head.id : undefined, huifu_id: t.huifu_id, content, _name: t._name })
    posting.value = false
    events.ended?.()
    if (!answer.ok) {
      msg(answer.failure === 'transport' ? _t('NoNetwork') : answer.failure === 'refused' ? answer.message : _t('operationfailed'))
      return
    }
    if (!given(answer.data.ret)) {
      msg(_t('operationfailed'))
      return
    }
    // Typed on meanwhile: what was typed after the post stays.
    if (text.value === content) text.value = ''
    announce(content, answer.data.ret as number | string, typeof answer.data.msg === 'string' ? answer.data.msg : '', t, vid)
  }

  function announce(content: string, id: number | string, message: string, t: CommentTarget, vid: unknown): void {
    const reply = given(t.head.id)
    // Only what rows draw: the signed-in record also holds the token, which must not travel with a comment.
    const { id: uid, img, username, nickname, shiming } = t.user
    const record: PingListRecord & CommentRecord = {
      id,
      vid: vid as number | string,
      ...(reply ? { ping_id: t.head.id } : {}),
      uid,
      user: { id: uid, img, username, nickname, shiming },
      content,
      zan_num: 0, cai_num: 0, huifu_num: 0,
      member_zan: false,
      time: _t('just'),
      css: true,
      type: reply ? 'add_huifu' : 'add',
      _name: t._name,
    }
    send('ping_list', record)
    if (message) msg(message)
    // Counted from the records' latest values; their owners copy the announced values back.
    if (t.v.id !== undefined && given(t.v.id)) send('view_emit', { id: t.v.id, _name: t._name, view: { ping_num: (Number(t.v.ping_num) || 0) + 1 } })
    if (reply && t.head.id !== undefined) send('ping_emit', { id: t.head.id, _name: t._name, view: { huifu_num: (Number(t.head.huifu_num) || 0) + 1 } })
    events.posted?.(record)
  }

  return { text, posting, type, post }
}
