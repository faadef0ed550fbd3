// shop/* routes: the order code and the payment of an order or a recharge.
import { isBody, post, type Answer } from './client'
import type { PayRequest } from '../records/shop'
import type { ResponseBody } from '../records/request'

/** Turns a payment request into an order code: `ret` is the code. */
export const code = (request: PayRequest): Promise<Answer<ResponseBody>> => post('shop/code', { ...request }, isBody)

/** Pays an order code: `ret` is the provider's order text, or any value once the balance paid. */
export const pay_payment = (request: PayRequest): Promise<Answer<ResponseBody>> => post('shop/pay_payment', { ...request }, isBody)
