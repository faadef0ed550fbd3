// The service object's shop entries: the payment step, the basket hand-over, the cart and the basket counts.
import { _t, alert, get, hideLoading, loading, msg, set } from './fun'
import { routeValue, url } from './navigation'
import { createSignIn, haslogin } from './signin'
import { sameId } from './text'
import * as shop from '../api/shop'
import { emit } from '../platform/bus'
import { redirectTo } from '../platform/router'
import { services } from '../platform/services'
import type { PayProvider } from '../platform/pay'
import { EventChannel } from '../platform/router'
import type { ResponseBody } from '../records/request'
import type { OrderLine, PayOutcome, PayRequest } from '../records/shop'
import { present } from '../records/values'
import type { AppStore } from '../store'

const PROVIDERS: Record<string, PayProvider> = { WX_APP: 'wxpay', ALI_APP: 'alipay' }

const errText = (body: ResponseBody): string => String(body.err ?? body.msg ?? '')

export function createShop(store: AppStore) {
  const { login } = createSignIn(store)

  /** Pays an order code. Resolves once the payment ended, so a checkout knows whether the money moved. */
  async function pay_submit(request: PayRequest): Promise<PayOutcome> {
    if (store.state.unionid) request.openid = store.state.unionid
    const answer = await shop.pay_payment(request)
    if (!answer.ok && answer.failure === 'transport') {
      hideLoading()
      return 'lost'
    }
    const body = answer.body
    if (!present(body.ret)) {
      hideLoading()
      alert(errText(body))
      return 'refused'
    }
    if (request.pay === 'money') {
      store.commit('userinfo')
      if (String(request.type) === '3') void redirectTo({ url: `../../quorvelw/shop/success?code=${routeValue(request.code)}` })
      else emit(`pay_${request.type}`, body)
      hideLoading()
      return 'paid'
    }
    const provider = PROVIDERS[request.pay]
    if (!provider) {
      hideLoading()
      return 'failed'
    }
    return new Promise((resolve) => {
      services.pay.requestPayment({
        provider,
        orderInfo: body.ret,
        success: () => {
          store.commit('userinfo')
          // The checkout stays open after a provider payment: it hears the outcome and moves on itself.
          emit(`pay_${request.type}`, body)
          resolve('paid')
        },
        fail: () => {
          msg(_t('zhifuchuengtai3'))
          resolve('failed')
        },
        complete: () => hideLoading(),
      })
    })
  }

  /** Turns the request into an order code, then pays it. */
  async function pay(request: PayRequest): Promise<PayOutcome> {
    loading()
    const answer = await shop.code(request)
    if (!answer.ok && answer.failure === 'transport') {
      alert('获取订单错误')
      hideLoading()
      return 'lost'
    }
    const ret = answer.body.ret
    if (!present(ret)) {
      hideLoading()
      alert(errText(answer.body))
      return 'refused'
    }
    request.code = String(ret)
    return pay_submit(request)
  }

  /** Hands a basket to the order confirmation. */
  function payment(lines: OrderLine[] | null | undefined): void {
    if (!haslogin()) {
      login()
      return
    }
    if (!Array.isArray(lines) || !lines.length) return
    url({
      url: 'shop/payment',
      success: (res) => {
        if (res.eventChannel instanceof EventChannel) res.eventChannel.emit('acceptDataFromOpenerPage', { data: lines })
      },
      // A checkout that does not open says so, as any other failed page change does, instead of a dead tap.
      fail: (err: { errMsg?: string }) => alert(err?.errMsg ?? '', '页面跳转失败'),
    })
  }

  /** Adds goods to the cart, newest last. 5 and "5" stay two entries: only the same value of the same type moves. */
  function cart(id: number | string): void {
    if (!haslogin()) {
      login()
      return
    }
    if (!present(id)) return
    const stored = get('cart')
    const list = Array.isArray(stored) ? stored.filter((entry) => entry !== id) : []
    list.push(id)
    set('cart', list)
    store.commit('cart')
    msg(_t('yijairugouwuche'))
  }

  return { pay, pay_submit, payment, cart, shop_num }
}

/** The whole-number quantity of the goods in a basket list; nothing when it is not there. */
export function shop_num(list: unknown, id: unknown): number | undefined {
  if (!Array.isArray(list) || !list.length || !present(id)) return undefined
  const line = list.find((entry) => typeof entry === 'object' && entry !== null && sameId((entry as OrderLine).id, id)) as OrderLine | undefined
  if (!line) return undefined
  const num = Math.trunc(Number(line.num))
  return Number.isFinite(num) ? num : undefined
}
