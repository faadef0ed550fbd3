// One-click sign-in by the phone's own number.
import { randomBytes } from 'node:crypto'
import type { ResponseBody } from '../../src/records/request.ts'
import type { UserRecord } from '../../src/records/user.ts'
import type { RouteTable } from '../context.ts'
import type { Db } from '../fixtures/db.ts'

/** The token the simulated carrier hands out for a number: sim-univerify-<mobile>. */
const SIM_TOKEN = /^sim-univerify-(1\d{10})$/

/** The user who owns the number, registered now when the number is new. */
export function userWithMobile(db: Db, mobile: string, area = { code: '86', name: '中国' }): UserRecord {
  // A record without quhao counts as country code 86. The same digits under another area code
  // belong to a different user and get a record of their own.
  const known = db.users.find((user) => user.mobile === mobile && (user.quhao ?? '86') === area.code)
  if (known) return known
  // One above the highest id in use: ids 3 and 7 give 8, and an empty list gives 1. An id that is
  // not a number counts as 0.
  const id = db.users.reduce((max, user) => Math.max(max, Number(user.id) || 0), 0) + 1
  const name = `用户${mobile.slice(-4)}`
  const user: UserRecord = {
    id,
    token: randomBytes(24).toString('base64url'),
    username: name,
    nickname: name,
    img: `seed/avatar/${(id % 12) + 1}.png`,
    datu: 'seed/1.png',
    qianming: '',
    age: 0,
    birthday: '',
    province: '',
    city: '',
    area: '',
    mobile,
    quhao: area.code,
    quhao_name: area.name,
    shiming: 0,
    shiming_gongsi: 0,
    yqm: `HV${id}`,
    money: 0,
    jinbi: 0,
    member_notify_badge: 0,
    xiaodian: 0,
    zuopin_w: '0',
    huozan_w: '0',
    fensi_w: '0',
    guanzhu_w: '0',
    huozan: 0,
  }
  // Stored in the shared list, so the next sign-in with this number and area code finds the record
  // and answers the same token.
  db.users.push(user)
  return user
}

export const signinRoutes: RouteTable = {
  'user/univerify': (ctx): ResponseBody => {
    // A value that is not a string fails like a malformed one. The capture is the bare mobile
    // number, and userWithMobile fills in area 86.
    const match = typeof ctx.body.access_token === 'string' ? SIM_TOKEN.exec(ctx.body.access_token) : null
    if (!match) return { error: { message: ctx.text('一键登录失败', 'One-click sign-in failed') } }
    return { ret: userWithMobile(ctx.db, match[1]).token }
  },
}
