// Publishing and polls: saving an article, image set, video or circle post, saving a short video, and the
// poll's one voting route. Polls keep each user's choice, so the viewer's `vote_member` is their own.
import type { ArticleRecord } from '../../src/records/content.ts'
import type { ResponseBody } from '../../src/records/request.ts'
import type { UserRecord, UserSummary } from '../../src/records/user.ts'
import type { VoteOption, VoteRecord } from '../../src/records/vote.ts'
import type { Db } from '../fixtures/db.ts'
import { isRecord, type RouteContext, type RouteTable } from '../context.ts'
import { feedOf, type ShortVideoRow } from '../fixtures/feed.ts'
import { expiredText } from './member.ts'
import { topicNamed } from './topic.ts'

const DAY_S = 86_400
const MAX_OPTIONS = 4

/**
 * Votes and closing times are kept apart from the article rows. A row's own `num` figures stay
 * untouched as the starting counts, and pollFor adds the choices held here each time the poll is
 * read.
 */
interface PollState {
  /** item id -> user id -> chosen option id */
  choices: Map<string, Map<string, string>>
  /** item id -> when the poll closes (ms) */
  closes: Map<string, number>
  /**
   * One counter serves the options of all drafted polls, because a vote arrives with an option id
   * alone and pollWith has to find the right poll from it.
   */
  nextId: number
}

/**
 * Keyed weakly by the database object, so each Db has its own votes and they are released together
 * with it.
 */
const polls = new WeakMap<Db, PollState>()
function pollState(db: Db): PollState {
  let state = polls.get(db)
  if (!state) polls.set(db, (state = { choices: new Map(), closes: new Map(), nextId: 90_001 }))
  return state
}

/**
 * Anything that is not a string counts as blank, so callers can test the result for truth without
 * checking the type first.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')
const keys = (value: unknown): string[] => (Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string' && k !== '') : [])
// Media keys as the upload endpoint hands them out: no address, no way up the tree.
const isKey = (value: unknown): value is string => typeof value === 'string' && /^[\w][\w./-]*$/.test(value) && !value.includes('..')
const MAX_PICTURES = 9
const CONTENT_MAX = 150
/**
 * The highest id plus one: ids 3, 9 and 5 give 10. An id that is not a number counts as 0, and an
 * empty list starts at 1.
 */
const nextId = (rows: { id: number | string }[]) => rows.reduce((max, row) => Math.max(max, Number(row.id) || 0), 0) + 1

/** The author as rows embed them. */
const summaryOf = (user: UserRecord): UserSummary => ({ id: Number(user.id), img: user.img, username: user.username, shiming: user.shiming })

/** A poll from an editor's draft {title, time, x}, or nothing when the draft is empty or unusable. */
function pollOf(ctx: RouteContext, draft: unknown, aid: number): VoteRecord | undefined {
  if (!isRecord(draft) || !text(draft.title)) return undefined
  // Blank options are dropped before the cut, so they do not use up one of the four places: "A", "
  // ", "B", "C", "D", "E" becomes A, B, C, D.
  const options = keys(draft.x).map((t) => t.trim()).filter(Boolean).slice(0, MAX_OPTIONS)
  // Fewer than two usable options means no poll at all; the post itself is still published.
  if (options.length < 2) return undefined
  // Whole days from 1 to 30. "2.9" gives 2, 45 gives 30, and 0, a negative number or text that is
  // no number gives 1.
  const days = Math.min(30, Math.max(1, Math.trunc(Number(draft.time)) || 1))
  const state = pollState(ctx.db)
  // Stored under the id the new row is about to get, so the caller must save the row with exactly
  // this `aid`. With a closing time present, pollFor does not start a countdown of its own.
  state.closes.set(String(aid), Date.now() + days * DAY_S * 1000)
  return {
    title: text(draft.title),
    num: 0,
    timestamp: days * DAY_S,
    vote_options: { data: options.map((title) => ({ id: state.nextId++, title, num: 0 })), vote_member: 0 },
  }
}

/** The item's poll as this viewer sees it: their own choice, the seconds left and counts from the votes cast. */
export function pollFor(ctx: RouteContext, row: ArticleRecord): VoteRecord | undefined {
  const vote = row.vote as VoteRecord | undefined
  // A row without a poll gives undefined here, and a poll without options is handed back as it
  // stands.
  if (!isRecord(vote) || !isRecord(vote.vote_options)) return vote
  const state = pollState(ctx.db)
  const choices = state.choices.get(String(row.id)) ?? new Map<string, string>()
  // A seeded poll starts counting down the first time anyone sees it.
  if (!state.closes.has(String(row.id)) && Number(vote.timestamp) > 0) state.closes.set(String(row.id), Date.now() + Number(vote.timestamp) * 1000)
  // Still undefined when the poll has no positive `timestamp`; the result then keeps whatever
  // `timestamp` the row has.
  const closes = state.closes.get(String(row.id))
  // Works on copies, so reading the poll twice does not add the votes twice. An option with a
  // starting `num` of 12 and two choices in the map shows 14.
  const data = (vote.vote_options.data ?? []).map((option) => ({
    ...option,
    num: (Number(option.num) || 0) + [...choices.values()].filter((id) => id === String(option.id)).length,
  }))
  // Each user holds at most one choice, so the size of the map is the number of voters. The
  // seconds left stop at 0 after closing, and `vote_member` is 0 for a signed-out viewer or one
  // who has not voted.
  return {
    ...vote,
    num: (Number(vote.num) || 0) + choices.size,
    ...(closes !== undefined ? { timestamp: Math.max(0, Math.round((closes - Date.now()) / 1000)) } : {}),
    vote_options: { data, vote_member: data.find((o) => ctx.user && String(o.id) === choices.get(String(ctx.user.id)))?.id ?? 0 },
  }
}

/**
 * Searches the articles in list order and returns the row along with the option, since the votes
 * and the closing time are filed under the row's id.
 */
function pollWith(db: Db, optionId: string): { row: ArticleRecord; option: VoteOption } | undefined {
  for (const row of db.articles) {
    const data = isRecord(row.vote) && isRecord(row.vote.vote_options) ? (row.vote.vote_options as VoteRecord['vote_options'])?.data : undefined
    const option = data?.find((o) => String(o.id) === optionId)
    if (option) return { row, option }
  }
  return undefined
}

/** What is wrong with a post an editor saves, as the backend words it, or nothing. */
function articleRefusal(ctx: RouteContext): string | undefined {
  const { body } = ctx
  const channel = Number(body.channel)
  const quanzi = Number(body.quanzi) === 1
  const title = text(body.title)
  // A missing or non-numeric channel becomes NaN or 0 and is refused here, so the checks below
  // deal with 1, 2 and 3 only.
  if (![1, 2, 3].includes(channel)) return ctx.text('发布类型错误', 'Unknown kind of post')
  // The length is taken after trimming. Circle posts are exempt and may have no title.
  if (!quanzi && (title.length < 5 || title.length > 30)) return ctx.text('标题须为5到30个字', 'The title must be 5 to 30 characters')
  if (channel === 1) {
    const pictures = Array.isArray(body.data) ? body.data : []
    // Every entry has to be a media key. The save route later filters the list with `keys`, which
    // after this check has nothing left to drop, so the stored pictures are exactly those sent.
    if (!pictures.length || !pictures.every(isKey)) return ctx.text('图片上传失败', 'Picture upload failed')
    if (pictures.length > MAX_PICTURES) return ctx.text('最多上传9张图', 'Upload up to 9 pictures')
  }
  if (channel === 2) {
    if (!isKey(body.data)) return ctx.text('视频上传失败', 'Video upload failed')
    if (!isKey(body.img)) return quanzi ? ctx.text('请上传视频封面图', 'Please upload the video cover map') : ctx.text('请添加封面', 'Please add a cover')
    if (!quanzi && text(body.content).length > CONTENT_MAX) return ctx.text('简介不得超过150个字', 'The description must not exceed 150 characters')
  }
  // The text of an article travels in `data`, that of a circle post in `description`, hence two
  // separate checks.
  if (channel === 3 && !quanzi && !text(body.data)) return ctx.text('请填写正文', 'Please fill in the text')
  if (channel === 3 && quanzi && !text(body.description)) return ctx.text('内容不能为空', 'The content can not be blank')
  return undefined
}

/**
 * Each handler checks the sign-in first and the whole request next, and changes rows or votes only
 * after that, so a refused request leaves them as they were.
 */
export const publishRoutes: RouteTable = {
  'member/article_add': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const { body } = ctx
    const refused = articleRefusal(ctx)
    if (refused) return { err: refused }
    const channel = Number(body.channel)
    const quanzi = Number(body.quanzi) === 1 ? 1 : 0
    const title = text(body.title)
    // A circle post's text is its description; a long video's description comes as `content`.
    const description = quanzi ? text(body.description) : text(body.content ?? body.description)
    // Taken before the row is built because the poll's closing time is filed under it. Nothing is
    // awaited between here and the `unshift`, so two requests cannot get the same id.
    const id = nextId(ctx.db.articles)
    const pictures = channel === 1 ? keys(body.data) : []
    // Fields that belong to one kind of post are spread in conditionally and are absent otherwise.
    // `template` follows the number of pictures: none gives 0, one or two give 1, three or more
    // give 3.
    const row: ArticleRecord = {
      id,
      uid: Number(ctx.user.id),
      user: summaryOf(ctx.user),
      title,
      description,
      channel,
      quanzi,
      template: pictures.length >= 3 ? 3 : pictures.length ? 1 : 0,
      time: ctx.text('刚刚', 'just now'),
      click: 0, zan_num: 0, cai_num: 0, ping_num: 0,
      ...(channel === 3 && !quanzi ? { body: String(body.data) } : {}),
      ...(channel === 1 ? { images: pictures, img: pictures[0] } : {}),
      ...(channel === 2 ? { data: text(body.data), img: text(body.img) } : {}),
      ...(text(body.topic_title) ? { tag: text(body.topic_title) } : {}),
    }
    const vote = pollOf(ctx, body.vote, id)
    if (vote) row.vote = vote
    // Only circle posts are linked to a topic record; other posts keep the topic title as `tag`
    // alone.
    const topic = quanzi ? topicNamed(ctx, text(body.topic_title)) : undefined
    if (topic) Object.assign(row, { topic, topic_id: topic.id })
    ctx.db.articles.unshift(row)
    return { ret: ctx.text('发布成功', 'Published'), id }
  },

  'member/video_add': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const video = text(ctx.body.data)
    if (!isKey(video)) return { err: ctx.text('视频上传失败', 'Video upload failed') }
    if (!isKey(text(ctx.body.img))) return { err: ctx.text('请添加封面', 'Please add a cover') }
    if (text(ctx.body.content).length > CONTENT_MAX) return { err: ctx.text('简介不得超过150个字', 'The description must not exceed 150 characters') }
    const { svideos } = feedOf(ctx.db)
    const vid = nextId(svideos)
    // `src` gets the media path in front, while `img` stays a bare key: "a/b.mp4" is stored as
    // "/media/a/b.mp4".
    const row: ShortVideoRow = {
      id: vid, uid: Number(ctx.user.id), user: summaryOf(ctx.user), src: `/media/${video}`, img: text(ctx.body.img), content: text(ctx.body.content),
      click: 0, zan_num: 0, cai_num: 0, ping_num: 0,
    }
    svideos.unshift(row)
    return { ret: ctx.text('发布成功', 'Published'), vid }
  },

  // The same call casts a vote, moves it to another option, or withdraws it (the chosen option again).
  'member/vote_options_click': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const found = pollWith(ctx.db, String(ctx.body.options_id ?? ''))
    if (!found) return { err: ctx.text('投票选项不存在', 'No such poll option') }
    const state = pollState(ctx.db)
    const closes = state.closes.get(String(found.row.id))
    // A poll nobody has viewed yet has no closing time, so its own `timestamp` decides. Voting
    // does not start the countdown; pollFor does.
    const open = closes !== undefined ? closes > Date.now() : Number((found.row.vote as VoteRecord).timestamp) > 0
    if (!open) return { err: ctx.text('投票已结束', 'Voting has ended') }
    const aid = String(found.row.id)
    const choices = state.choices.get(aid) ?? new Map<string, string>()
    state.choices.set(aid, choices)
    const uid = String(ctx.user.id)
    const option = String(found.option.id)
    // With options 1 and 2, clicking 1 votes for it, clicking 2 moves the vote, and clicking 2
    // again removes it.
    if (choices.get(uid) === option) {
      choices.delete(uid)
      return { ret: ctx.text('已取消投票', 'Vote withdrawn') }
    }
    // Setting the entry replaces an earlier choice, which keeps each user at one vote per poll.
    choices.set(uid, option)
    return { ret: ctx.text('投票成功', 'Voted') }
  },
}
