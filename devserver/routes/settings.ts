// The member's settings: outside accounts bound to the account, the profile's fields, the notice switches and
// the app's release record.
import type { ResponseBody } from '../../src/records/request.ts'
import type { UserRecord } from '../../src/records/user.ts'
import { isRecord, type RouteContext, type RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { linkAccount, linkedUser, unlinkAccount } from './login.ts'
import { expiredText } from './member.ts'

/**
 * Reads and changes what a signed-in member can set, and answers the app's question about a newer
 * release. Profile fields are written onto the stored user record itself, while bindings, notice
 * switches, monthly change counts and the release sit in a state object made on first use for each
 * database. A binding is also known to the login side, so adding or removing one touches both.
 * Values are checked before they are written, and the name and signature spend their monthly quota
 * as the last check.
 */
const PROVIDERS = ['weixin', 'qq', 'sinaweibo', 'apple']
/**
 * Both the fields that notify_sz answers with and the whole set that notify_edit accepts, so a new
 * kind of notice has to be added here.
 */
export const NOTICE_FIELDS = ['member_guanzhu', 'article_ping', 'article_ping_huifu', 'article_zan', 'article_ping_zan', 'admin'] as const
/**
 * Compared with the text's length in UTF-16 units, so an emoji can count as two.
 */
export const NICKNAME_MAX = 10
export const QIANMING_MAX = 70

/**
 * The id is what the client sends to unbind. The unionid is not part of the band_info answer.
 */
interface Binding { id: number; uid: number; type: string; unionid: string; username: string }
/** A package the backend offers: `version` is its version code. */
export interface Release { title: string; text: string; body_style: Record<string, string>; url: string; url_is: number; version: number }

interface SettingsState {
  bindings: Binding[]
  /**
   * The id for the next binding. It only grows, so the id of a removed binding is not given out
   * again.
   */
  next: number
  /** uid -> field -> 1 (that kind of notice is off) */
  notices: Map<number, Record<string, number>>
  /** uid -> month -> changes of the name and of the signature */
  changes: Map<number, { month: string; nickname: number; qianming: number }>
  /**
   * Null until a release is published; the version route then answers that the app is up to date.
   */
  release: Release | null
}

// Kept beside the database, so a reset (a new database) forgets them too.
const states = new WeakMap<Db, SettingsState>()
function stateOf(db: Db): SettingsState {
  let state = states.get(db)
  if (!state) {
    // Runs once for a database, seed binding included, so a seeded binding that the user removes
    // does not return on the next request.
    state = { bindings: [], next: 1, notices: new Map(), changes: new Map(), release: null }
    states.set(db, state)
    // The first seeded user has a QQ account bound.
    bind(db, state, 1001, 'qq', 'seed-qq-union-1001', 'QQ小鹿')
  }
  return state
}

function bind(db: Db, state: SettingsState, uid: number, type: string, unionid: string, username: string): Binding {
  const row = { id: state.next++, uid, type, unionid, username }
  state.bindings.push(row)
  // Tells the login side of the pair as well, which is where the oauth route looks up an account's
  // owner.
  linkAccount(db, type, unionid, uid)
  return row
}

/** Offers a newer package to every app that reports an older version code (tests publish one). */
export function publishRelease(db: Db, fields: Record<string, unknown>): Release {
  const version = Number(fields.version)
  const release: Release = {
    title: typeof fields.title === 'string' ? fields.title : '发现新版本',
    text: typeof fields.text === 'string' ? fields.text : '<p>修复了一些问题，体验更流畅。</p>',
    body_style: { p: 'color: #333; line-height: 1.6;' },
    url: typeof fields.url === 'string' ? fields.url : '/download/halvora.apk',
    url_is: fields.url_is ? 1 : 0,
    version: Number.isInteger(version) && version > 0 ? version : 105,
  }
  // Replaces the release published before, so one at most is on offer.
  stateOf(db).release = release
  return release
}

/**
 * Values other than text and numbers become empty text, which the routes refuse as missing.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
const refuse = (ctx: RouteContext, zh: string, en: string): ResponseBody => ({ err: ctx.text(zh, en) })
const saved = (ctx: RouteContext): ResponseBody => ({ ret: ctx.text('修改成功', 'Saved') })

/** The stored record of the signed-in user, or the refusal to answer. */
function member(ctx: RouteContext): UserRecord | ResponseBody {
  if (!ctx.user) return { err: expiredText(ctx) }
  // A session whose user is no longer stored is answered like an expired one. The ids are compared
  // as text, so a number and its digits match.
  return ctx.db.users.find((row) => String(row.id) === String(ctx.user?.id)) ?? { err: expiredText(ctx) }
}
/**
 * A refusal carries no id, so having one is what tells the stored record from it.
 */
const isUser = (value: UserRecord | ResponseBody): value is UserRecord => (value as UserRecord).id !== undefined

/** Counts a change against the month's quota of the configuration; false when it is used up. */
function takeChange(ctx: RouteContext, uid: number, kind: 'nickname' | 'qianming'): boolean {
  // The quota comes from the configuration as nickname_num or qianming_num; when it is missing it
  // counts as 0 and no change is allowed.
  const allowed = Number(ctx.db.config[ctx.locale].config?.[`${kind}_num`]) || 0
  // Year and month in UTC, so the quota renews at midnight UTC on the first.
  const month = new Date().toISOString().slice(0, 7)
  const changes = stateOf(ctx.db).changes
  let used = changes.get(uid)
  // A new month replaces the whole record, which resets the name and signature counts together.
  if (!used || used.month !== month) changes.set(uid, (used = { month, nickname: 0, qianming: 0 }))
  // Tested before counting: with a quota of 2, the first two calls see 0 and 1 and pass, and the
  // third sees 2 and is refused without raising the count.
  if (used[kind] >= allowed) return false
  used[kind]++
  return true
}

function validDate(value: string): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  if (!m) return false
  // Date.UTC rolls an impossible day over, so February 31 lands in March and fails the comparison
  // of month and day below.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  // The year is tested as written because Date.UTC reads years 0 to 99 as 1900 to 1999, which
  // would let 0050 pass as 1950. Days still to come are refused.
  return date.getUTCMonth() === Number(m[2]) - 1 && date.getUTCDate() === Number(m[3]) && Number(m[1]) >= 1900 && date.getTime() <= Date.now()
}

export const settingsRoutes: RouteTable = {
  'member/band_info': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    return stateOf(ctx.db).bindings.filter((row) => row.uid === Number(ctx.user?.id)).map(({ type, id, username }) => ({ type, id, username }))
  },

  'member/member_band_del': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const state = stateOf(ctx.db)
    // The row must belong to the user as well, so another member's binding id is answered as no
    // such binding.
    const at = state.bindings.findIndex((row) => String(row.id) === text(ctx.body.id) && row.uid === Number(ctx.user?.id))
    if (at < 0) return refuse(ctx, '绑定不存在', 'No such binding')
    // The removed row is kept because the login link is released by its type and unionid, not by
    // the binding's id.
    const [row] = state.bindings.splice(at, 1)
    unlinkAccount(ctx.db, row.type, row.unionid)
    return { ret: ctx.text('解绑成功', 'Unbound') }
  },

  'member/oauth': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const uid = Number(ctx.user.id)
    const type = text(ctx.body.type)
    const unionid = text(ctx.body.unionid)
    if (!PROVIDERS.includes(type)) return refuse(ctx, '不支持的账号类型', 'Unsupported account type')
    if (!unionid) return refuse(ctx, '账号标识获取失败', 'The account id is missing')
    const state = stateOf(ctx.db)
    // One account of each type for a user: changing it means unbinding the old one first.
    if (state.bindings.some((row) => row.uid === uid && row.type === type)) return refuse(ctx, '已绑定该类型账号', 'An account of this kind is bound already')
    const owner = linkedUser(ctx.db, type, unionid)
    // An account linked to nobody, or already to this same user, may be bound.
    if (owner !== undefined && owner !== uid) return refuse(ctx, '该账号已绑定其他用户', 'This account belongs to another user')
    // The shown name is cut to 40 characters, and an account without one is shown under its type.
    bind(ctx.db, state, uid, type, unionid, text(ctx.body.nickname).slice(0, 40) || type)
    return { ret: ctx.text('绑定成功', 'Bound') }
  },

  'member/nickname': (ctx): ResponseBody => {
    const user = member(ctx)
    if (!isUser(user)) return user
    const nickname = text(ctx.body.nickname)
    if (!nickname) return refuse(ctx, '用户名不能为空', 'The user name cannot be empty')
    if (nickname.length > NICKNAME_MAX) return refuse(ctx, `用户名最多${NICKNAME_MAX}个字`, `At most ${NICKNAME_MAX} characters`)
    // Comes before the quota, so sending the same name again costs no change.
    if (nickname === user.nickname) return refuse(ctx, '用户名未修改', 'The user name is unchanged')
    // Both names of the other users are searched, because this route writes the new name into both
    // fields. The user's own row is left out.
    if (ctx.db.users.some((row) => row.id !== user.id && (row.nickname === nickname || row.username === nickname))) {
      return refuse(ctx, '该用户名已被使用', 'This user name is taken')
    }
    // Last of the checks, since passing it already spends a change; a name refused earlier leaves
    // the quota untouched.
    if (!takeChange(ctx, Number(user.id), 'nickname')) return refuse(ctx, '本月修改次数已用完', 'No changes left this month')
    user.nickname = nickname
    user.username = nickname
    return saved(ctx)
  },

  'member/qianming': (ctx): ResponseBody => {
    const user = member(ctx)
    if (!isUser(user)) return user
    const value = text(ctx.body.text)
    if (!value) return refuse(ctx, '简介不能为空', 'The introduction cannot be empty')
    if (value.length > QIANMING_MAX) return refuse(ctx, `简介最多${QIANMING_MAX}个字`, `At most ${QIANMING_MAX} characters`)
    // The signature has a count of its own, so changing it takes nothing from the name's quota.
    if (!takeChange(ctx, Number(user.id), 'qianming')) return refuse(ctx, '本月修改次数已用完', 'No changes left this month')
    user.qianming = value
    return saved(ctx)
  },

  'member/age': (ctx): ResponseBody => {
    const user = member(ctx)
    if (!isUser(user)) return user
    const age = Number(ctx.body.age)
    // Despite its name the field holds a gender code. Digit text such as 2 in quotes is accepted
    // and stored as a number.
    if (![1, 2, 3].includes(age)) return refuse(ctx, '性别不正确', 'Invalid gender')
    user.age = age
    return saved(ctx)
  },

  'member/birthday': (ctx): ResponseBody => {
    const user = member(ctx)
    if (!isUser(user)) return user
    const birthday = text(ctx.body.birthday)
    if (!validDate(birthday)) return refuse(ctx, '生日不正确', 'Invalid birthday')
    user.birthday = birthday
    return saved(ctx)
  },

  'member/city': (ctx): ResponseBody => {
    const user = member(ctx)
    if (!isUser(user)) return user
    const [province, city, area] = [ctx.body.province, ctx.body.city, ctx.body.area].map(text)
    // Province and city are required while area may stay empty; each is limited to 20 characters.
    if (!province || !city || [province, city, area].some((name) => name.length > 20)) return refuse(ctx, '地区不正确', 'Invalid region')
    Object.assign(user, { province, city, area })
    return saved(ctx)
  },

  // The record itself: a truthy field means that kind of notice is off.
  'member/notify_sz': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const off = stateOf(ctx.db).notices.get(Number(ctx.user.id)) ?? {}
    // Every known field is answered, and one that was never switched counts as 0, meaning the
    // notice is received.
    return Object.fromEntries(NOTICE_FIELDS.map((field) => [field, off[field] ?? 0]))
  },

  // member/notify_edit/<field>/<2 receive | 1 do not receive>
  'member/notify_edit': (ctx): ResponseBody => {
    if (!ctx.user) return { err: expiredText(ctx) }
    // The field and its value arrive as the first pair of the path's parameters. Without a pair
    // both are undefined and the next line refuses them.
    const [field, value] = Object.entries(ctx.params)[0] ?? []
    if (!(NOTICE_FIELDS as readonly string[]).includes(field) || (value !== '1' && value !== '2')) return refuse(ctx, '参数错误', 'Invalid setting')
    const notices = stateOf(ctx.db).notices
    const uid = Number(ctx.user.id)
    // The other switches are copied over first, so one edit leaves them as they were. Value 1
    // stores 1 (off) and value 2 stores 0; a user without a record yet starts from an empty one.
    notices.set(uid, { ...notices.get(uid), [field]: value === '1' ? 1 : 0 })
    return { ret: ctx.text('设置成功', 'Saved') }
  },

  // A newer package than the one the request's envelope names.
  'article/version': (ctx): ResponseBody => {
    // The app's own data is nested two levels deep in the envelope. If either level is not a
    // record, the version counts as 0 and a published release is offered.
    const app = isRecord(ctx.body.app) && isRecord(ctx.body.app.app) ? ctx.body.app.app : {}
    const release = stateOf(ctx.db).release
    // Only a strictly higher code is offered: with release 105, an app at 104 gets it and one at
    // 105 is told it is current.
    if (release && release.version > (Number(app.versionCode) || 0)) return { ret: 1, data: release }
    return refuse(ctx, '已是最新版本', 'You have the latest version')
  },
}
