// Sign-in by SMS code and by outside accounts, the area codes, and the phone's side of a web sign-in.
import { randomBytes, randomInt } from 'node:crypto'
import type { UserRecord } from '../../src/records/user.ts'
import { isRecord, type RouteContext, type RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'
import { nationByCode, nationList } from '../fixtures/nation.ts'
import { seedWebLogins, WEB_LOGIN_TOKEN, type WebLogin } from '../fixtures/web-login.ts'
import { expiredText } from './member.ts'
import { userWithMobile } from './signin.ts'

/**
 * Turns proof of identity into a user's token. For a phone number, user/code stores a code and
 * user/login checks it, uses it up and answers the token; for an outside account, user/oauth finds
 * or creates the user behind provider and unionid. Codes, account links and web sign-ins sit in
 * one state per database. A web sign-in entry goes to 2 when the phone scans it and to 3 when it
 * confirms, in that order and by one user.
 */
export const SMS_CODE_TTL_MS = 5 * 60_000
/** Wrong tries a code survives; the next one voids it. */
const SMS_CODE_TRIES = 5
const PROVIDERS = ['weixin', 'qq', 'sinaweibo', 'apple']

interface IssuedCode { code: string; expires: number; tries: number }
interface LoginState {
  codes: Map<string, IssuedCode>
  /** provider + unionid -> user id */
  accounts: Map<string, number>
  web: WebLogin[]
}

// Kept beside the database, so a reset (a new database) forgets them too.
const states = new WeakMap<Db, LoginState>()
function stateOf(db: Db): LoginState {
  let state = states.get(db)
  if (!state) {
    state = { codes: new Map(), accounts: new Map(), web: seedWebLogins(Date.now()) }
    states.set(db, state)
  }
  return state
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
/**
 * '+1' and '1' both give '1', and a missing area code falls back to 86, so issuing and checking a
 * code meet on the same key.
 */
const areaOf = (body: Record<string, unknown>): string => text(body.quhao).replace(/^\+/, '') || '86'
/**
 * The space keeps apart pairs that would join to the same digits, such as 1 with 2345678 and 12
 * with 345678.
 */
const codeKey = (quhao: string, mobile: string) => `${quhao} ${mobile}`

/**
 * The area code must be a known one. For 86 the number has 11 digits starting with 1; elsewhere 5
 * to 15 digits are taken.
 */
function validNumber(quhao: string, mobile: string): boolean {
  if (!nationByCode(quhao)) return false
  return quhao === '86' ? /^1\d{10}$/.test(mobile) : /^\d{5,15}$/.test(mobile)
}

/** The code last issued to a number (development only: tests read it instead of an SMS). */
export function issuedCode(db: Db, mobile: string, quhao = '86'): { code: string; expires: number } | null {
  const issued = stateOf(db).codes.get(codeKey(quhao.replace(/^\+/, ''), mobile))
  return issued ? { code: issued.code, expires: issued.expires } : null
}

function accountUser(db: Db, type: string, unionid: string, nickname: string, img: string): UserRecord {
  const state = stateOf(db)
  const key = `${type}:${unionid}`
  // A link whose user no longer exists finds nothing here, so a new user is made and the link is
  // overwritten below.
  const known = db.users.find((user) => user.id === state.accounts.get(key))
  if (known) return known
  // One above the highest id, with non-numeric ids counting as 0. After 1005 comes 1006, which
  // also picks the default avatar: 1006 % 12 + 1 = 11.
  const id = db.users.reduce((max, user) => Math.max(max, Number(user.id) || 0), 0) + 1
  const name = nickname || `用户${id}`
  const user: UserRecord = {
    id, token: randomBytes(24).toString('base64url'), username: name, nickname: name,
    img: img || `seed/avatar/${(id % 12) + 1}.png`, datu: 'seed/1.png', qianming: '', age: 0, birthday: '',
    province: '', city: '', area: '', mobile: '', quhao: '86', quhao_name: '中国', shiming: 0, shiming_gongsi: 0,
    yqm: `HV${id}`, money: 0, jinbi: 0, member_notify_badge: 0, xiaodian: 0,
    zuopin_w: '0', huozan_w: '0', fensi_w: '0', guanzhu_w: '0', huozan: 0,
  }
  db.users.push(user)
  state.accounts.set(key, id)
  return user
}

/** Signing in with the outside account now signs this user in (an account bound on the settings page). */
export function linkAccount(db: Db, type: string, unionid: string, uid: number): void {
  // Setting the key replaces an earlier link, so an outside account leads to one user at a time.
  stateOf(db).accounts.set(`${type}:${unionid}`, uid)
}

export function unlinkAccount(db: Db, type: string, unionid: string): void {
  stateOf(db).accounts.delete(`${type}:${unionid}`)
}

/** The user an outside account signs in, if any. */
export function linkedUser(db: Db, type: string, unionid: string): number | undefined {
  const uid = stateOf(db).accounts.get(`${type}:${unionid}`)
  // A link counts only while its user is still in the database.
  return db.users.some((user) => user.id === uid) ? uid : undefined
}

/** What the simulated WeChat authorisation stands for: sim-weixin-<anything>. */
function weixinUser(ctx: RouteContext): Record<string, unknown> | null {
  const auth = isRecord(ctx.body.authResult) ? ctx.body.authResult : {}
  const token = text(auth.access_token)
  if (!/^sim-weixin-[\w-]+$/.test(token) || !text(auth.openid)) return null
  return {
    openId: text(auth.openid), nickName: ctx.text('微信用户', 'WeChat user'), gender: 0, city: '', province: '', country: '',
    avatarUrl: 'seed/avatar/5.png', unionId: text(auth.unionid) || `union-${text(auth.openid)}`,
  }
}

export const loginRoutes: RouteTable = {
  'user/code': (ctx) => {
    const mobile = text(ctx.body.username)
    const quhao = areaOf(ctx.body)
    if (!validNumber(quhao, mobile)) return { err: ctx.text('手机号码格式不正确', 'Invalid phone number') }
    // The upper bound is exclusive, so 999999 is the highest code; 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // A new request replaces the earlier code for this number and starts its tries at 0.
    stateOf(ctx.db).codes.set(codeKey(quhao, mobile), { code, expires: Date.now() + SMS_CODE_TTL_MS, tries: 0 })
    console.log(`[devserver] SMS code for +${quhao} ${mobile}: ${code}`)
    return { ret: ctx.text('验证码已发送', 'The code has been sent') }
  },

  'user/login': (ctx) => {
    // The number comes as mobile here but as username in user/code; both have to end in the same
    // key.
    const mobile = text(ctx.body.mobile)
    const quhao = areaOf(ctx.body)
    if (!validNumber(quhao, mobile)) return { err: ctx.text('手机号码格式不正确', 'Invalid phone number') }
    const codes = stateOf(ctx.db).codes
    const key = codeKey(quhao, mobile)
    const issued = codes.get(key)
    if (!issued) return { err: ctx.text('请先获取验证码', 'Please get a code first') }
    if (issued.expires < Date.now()) {
      codes.delete(key)
      return { err: ctx.text('验证码已过期，请重新获取', 'The code has expired, please get a new one') }
    }
    if (text(ctx.body.code) !== issued.code) {
      // The count goes up before the test, so the fifth wrong code reaches 5 and deletes the
      // entry; the next attempt is told to get a code first.
      if (++issued.tries >= SMS_CODE_TRIES) codes.delete(key)
      return { err: ctx.text('验证码错误', 'Wrong code') }
    }
    // Deleted on success, so the same code cannot sign in a second time.
    codes.delete(key)
    // Has to be settled before userWithMobile, which yields a user even for a number nobody had;
    // afterwards a first sign-in could not be told apart.
    const isNew = !ctx.db.users.some((user) => user.mobile === mobile && (user.quhao ?? '86') === quhao)
    const nation = nationByCode(quhao)
    const user = userWithMobile(ctx.db, mobile, { code: quhao, name: nation?.zh ?? '' })
    const yqm = text(ctx.body.yqm)
    if (isNew && yqm) {
      // An inviter is recorded on a first sign-in only; an unknown yqm is ignored and does not
      // stop the sign-in.
      const inviter = ctx.db.users.find((other) => other.yqm === yqm && other.id !== user.id)
      if (inviter) user.yqm_uid = inviter.id
    }
    return { ret: user.token }
  },

  'user/login_openid_app': (ctx) => {
    const userInfo = weixinUser(ctx)
    return userInfo ? { userInfo } : { err: ctx.text('微信授权失败', 'WeChat authorisation failed') }
  },

  'user/oauth': (ctx) => {
    const type = text(ctx.body.type)
    if (!PROVIDERS.includes(type)) return { err: ctx.text('不支持的登录方式', 'Unsupported sign-in provider') }
    const unionid = text(ctx.body.unionid)
    if (!unionid) return { err: ctx.text('账号标识获取失败', 'The account id is missing') }
    return { ret: accountUser(ctx.db, type, unionid, text(ctx.body.nickname), text(ctx.body.img)).token }
  },

  'index/nation': (ctx) => nationList(ctx.locale),

  'user/erwma_login_app': (ctx) => {
    if (!ctx.user) return { err: expiredText(ctx) }
    const s = Number(ctx.body.s)
    const token = text(ctx.body.user_token)
    const entry = WEB_LOGIN_TOKEN.test(token) ? stateOf(ctx.db).web.find((w) => w.user_token === token) : undefined
    if (!entry || (s !== 2 && s !== 3)) return { err: ctx.text('二维码无效', 'Invalid QR code') }
    if (entry.expires < Date.now()) return { err: ctx.text('二维码已过期，请刷新网页重新扫码', 'The QR code has expired, refresh the web page') }
    if (entry.s === 3) return { err: ctx.text('该二维码已使用', 'This QR code has been used') }
    // The first scan ties the entry to a user, and from then on only that user can scan again or
    // confirm.
    if (entry.uid !== undefined && entry.uid !== ctx.user.id) return { err: ctx.text('二维码已被其他账号扫描', 'Another account scanned this QR code') }
    if (s === 3 && entry.s !== 2) return { err: ctx.text('请先扫描二维码', 'Scan the QR code first') }
    entry.s = s
    entry.uid = ctx.user.id
    return { ret: s === 2 ? ctx.text('扫码成功', 'Scanned') : ctx.text('登录成功', 'Signed in') }
  },
}
