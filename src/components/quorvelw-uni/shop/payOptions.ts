// The ways to pay, in the chooser's order, and which of them show.
import { imgurl } from '@/common/pictures'
import type { ConfigRecord } from '@/records/config'
import type { PayWay } from '@/records/shop'

export interface PayListOption {
  /** message key of the name */
  name: string
  img?: string
  icon?: string
  disabled: false
  type: PayWay
  show: boolean
}

/** Alipay and WeChat Pay when the configuration offers them ("1"), the balance when the host allows it. */
export function payOptions(config: ConfigRecord | '' | null | undefined, payMoney: boolean): PayListOption[] {
  const pay = config && typeof config === 'object' ? config.pay : undefined
  return [
    { name: 'alipay', img: imgurl('alipay'), disabled: false, type: 'ALI_APP', show: String(pay?.alipay ?? '') === '1' },
    { name: 'session', img: imgurl('session'), disabled: false, type: 'WX_APP', show: String(pay?.weixin ?? '') === '1' },
    { name: 'money', icon: 'balance-o', disabled: false, type: 'money', show: payMoney },
  ]
}
