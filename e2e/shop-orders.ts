// Shared by the order walks: a phone signed in as one side of an order, and a paid order for the buyer.
import type { Browser } from 'playwright-core'
import { expect } from 'vitest'
import { backendCall, baseUrl, phone, watchErrors } from './browser'
import { signIn } from './faults'

export async function openAs(browser: Browser, who: { id: number; token: string }, hash: string) {
  const context = await phone(browser)
  await signIn(context, who)
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto(`${baseUrl()}/#/${hash}`)
  return { context, page, errors }
}

/** Pays one goods from the buyer's balance to a new address; answers the payment code. */
export async function paidCode(token: string, goodsId = 7003): Promise<string> {
  const call = (route: string, fields: Record<string, unknown> = {}) => backendCall(route, fields, token)
  await call('shop/dizhi_add', { xingming: '王五', mobile: '13900000000', dizhi: '上海市 黄浦区 南京东路 1 号', moren: true })
  const dizhi_id = ((await call('shop/pay_view')).shop_dizhi as { id: number }).id
  const code = String((await call('shop/code', { pay: 'money', type: 3, ids: [{ id: goodsId, num: 1 }], dizhi_id })).ret)
  expect(await call('shop/pay_payment', { pay: 'money', type: 3, code })).toEqual({ ret: '支付成功' })
  return code
}
