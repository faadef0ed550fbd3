// The coin withdrawal: the setup (balance, bound accounts, the amounts offered) kept per user, the payout method
// and amount chosen, the checks in order, and one filing at a time.
import { computed, ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { tixian_cache, tixian_money_list } from '../../../api/wallet'
import { tixian_jinbi_add } from '../../../api/jinbi'
import { isWithdrawalSetup, type BoundAccounts, type WithdrawalOption, type WithdrawalSetup } from '../../../records/wallet'
import { present } from '../../../records/values'
import { KIND, useBand, type Method } from '../shared/useBand'
import { useOwnRecord } from '../shared/useOwnRecord'

/** What stops a withdrawal before it is sent, first failing check first. */
export type Refusal = 'agreement' | 'alipay' | 'weixin' | 'amount'
const REFUSAL_KEY: Record<Refusal, string> = {
  agreement: 'Pleaseagreetothewithdrawalagreementfirst',
  alipay: 'PleasebindAlipaycollectionaccountfirst',
  weixin: 'PleasebindWeChatcollectionaccountfirst',
  amount: 'SelectAmount',
}

export function firstRefusal(agreed: boolean, method: Method, band: BoundAccounts, option: WithdrawalOption | undefined): Refusal | undefined {
  if (!agreed) return 'agreement'
  if (!band[KIND[method]]) return method === 0 ? 'alipay' : 'weixin'
  // The amounts are the backend's: with none offered there is nothing to send.
  if (!option) return 'amount'
  return undefined
}

export function useCoinTixian() {
  const qv = useQv()
  const { record, load } = useOwnRecord<WithdrawalSetup>(tixian_cache, tixian_money_list, isWithdrawalSetup)
  const method = ref<Method>(0)
  const chosen = ref<WithdrawalOption['id'] | undefined>(undefined)
  const agreed = ref(true)
  const sending = ref(false)

  const band = computed<BoundAccounts>({
    get: () => record.value.band ?? {},
    set: (value) => { record.value = { ...record.value, band: value } },
  })
  const { bind: bindMethod } = useBand(band)
  const options = computed(() => record.value.list ?? [])
  /** The option tapped, while the backend still offers it; else the first one. */
  const option = computed(() => options.value.find((o) => String(o.id) === String(chosen.value)) ?? options.value[0])
  const account = computed(() => band.value[KIND[method.value]] ?? undefined)

  const bind = () => bindMethod(method.value)
  const choose = (o: WithdrawalOption) => { chosen.value = o.id }

  /** "立即提现": the checks, then one request; the balance shown afterwards is the backend's. */
  async function withdraw(): Promise<void> {
    if (sending.value) return
    const refusal = firstRefusal(agreed.value, method.value, band.value, option.value)
    if (refusal) return qv.msg(qv._t(REFUSAL_KEY[refusal]))
    const picked = option.value!
    sending.value = true
    qv.loading()
    const answer = await tixian_jinbi_add({
      money: picked.money, money_id: picked.id, pay: method.value === 0 ? 1 : 2, band_id: account.value!.id,
    })
    qv.hideLoading()
    sending.value = false
    if (answer.ok) {
      void load()
      return qv.msg(present(answer.body.ret) ? String(answer.body.ret) : qv._t('operationfailed'))
    }
    if (answer.failure === 'refused') return qv.msg(answer.message)
    // Without a clear answer the withdrawal may have been filed: the balance is read again.
    void load()
    qv.msg(qv._t('operationfailed'))
  }

  return { record, method, option, options, agreed, sending, band, account, load, bind, choose, withdraw }
}
