// The payout account the binding page saves, applied to the page that opened it. One listener at a time, and
// none once that page is gone: an account bound later must not land on a page no one sees.
import { onBeforeUnmount, type Ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { once } from '../../../platform/bus'
import { onUnload } from '../../../platform/router'
import { present } from '../../../records/values'
import type { BoundAccount, BoundAccounts, WithdrawalAccount } from '../../../records/wallet'

/** 0 Alipay, 1 WeChat: the binding page's `type`. */
export type Method = 0 | 1
export const KIND = ['alipay', 'weixin'] as const

export function useBand(band: Ref<BoundAccounts>) {
  const qv = useQv()
  let unheard: (() => void) | undefined
  const stop = () => {
    unheard?.()
    unheard = undefined
  }
  onUnload(stop)
  onBeforeUnmount(stop)

  /** Listen for the account the binding page saves, then open it for this method. */
  function bind(method: Method): void {
    stop()
    unheard = once('band', (saved: WithdrawalAccount) => {
      unheard = undefined
      if (!present(saved?.id)) return
      const entry: BoundAccount = { id: saved.id as number | string, data: saved }
      band.value = Number(saved.pay) === 1 ? { ...band.value, alipay: entry } : { ...band.value, weixin: entry }
    })
    qv.url(`renwu/tixian_band?type=${method}`)
  }

  return { bind }
}
