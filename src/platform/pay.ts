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

export const simulatedPay: PayService = {
  requestPayment(options) {
    const name = NAMES[options.provider] ?? String(options.provider)
    void openSimDialog('模拟支付', name, ['支付', '取消']).answer.then((index) => {
      if (index === 0) options.success?.({ errMsg: 'requestPayment:ok' })
      else options.fail?.({ errMsg: 'requestPayment:fail cancel', code: CODE_CANCEL })
      options.complete?.()
    })
  },
}
