// Payment through the platform's providers.
import { openSimDialog } from './sim-dialog'
import { CODE_CANCEL, CODE_NOT_AVAILABLE, failLater, type PayService } from './native'

export type { PayService, PayProvider, PaymentOptions } from './native'

export const webPay: PayService = {
  requestPayment(options) {
    failLater(options, 'requestPayment:fail service not available', CODE_NOT_AVAILABLE)
  },
}

const NAMES = { wxpay: '微信支付', alipay: '支付宝' } as const

/**
 * What a real provider does besides answering the app: it tells the shop's backend how the payment ended, at
 * the notice address of the order text. The simulator does the same, only to a path of this origin, so an
 * order text can never make it post elsewhere.
 */
async function tellBackend(orderInfo: unknown, paid: boolean): Promise<void> {
  if (typeof orderInfo !== 'string') return
  const order = new URLSearchParams(orderInfo)
  const notice = order.get('notify_url') ?? ''
  if (!/^\/(?![/\\])/.test(notice)) return
  try {
    await fetch(notice, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ out_trade_no: order.get('out_trade_no'), nonce: order.get('nonce'), trade_status: paid ? 'SUCCESS' : 'CLOSED' }),
    })
  } catch {
    // The backend then still sees the order unpaid, which is what the result page shows.
  }
}

export const simulatedPay: PayService = {
  requestPayment(options) {
    const name = NAMES[options.provider] ?? String(options.provider)
    void openSimDialog('模拟支付', name, ['支付', '取消']).answer.then(async (index) => {
      await tellBackend(options.orderInfo, index === 0)
      if (index === 0) options.success?.({ errMsg: 'requestPayment:ok' })
      else options.fail?.({ errMsg: 'requestPayment:fail cancel', code: CODE_CANCEL })
      options.complete?.()
    })
  },
}
