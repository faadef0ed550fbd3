// The balance withdrawal: the bound payout accounts, the amount with its fee, the checks, and one filing at a
// time, whose pending state shows only once the backend took it.
import { computed, ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { useAppStore } from '../../../store'
import { cents } from '../../../common/cart'
import { checkAmount, refusalText, withdrawalFee, WITHDRAWAL_LIMITS, yuanText } from '../../../common/money'
import { tixian_add, tixian_cache, tixian_money_list } from '../../../api/wallet'
import type { BoundAccount, BoundAccounts } from '../../../records/wallet'
import { KIND, useBand, type Method } from '../../renwu/shared/useBand'
import { present } from '../../../records/values'

export type { Method }

export function useTixian() {
  const qv = useQv()
  const store = useAppStore()
  const band = ref<BoundAccounts>({})
  const method = ref<Method>(0)
  const amount = ref('')
  const loading = ref(true)
  const confirming = ref(false)
  /** the amount the confirmation shows, in cents */
  const filing = ref(0)

  const balance = computed(() => store.state.userinfo.money ?? 0)
  const account = computed<BoundAccount | undefined>(() => band.value[KIND[method.value]] ?? undefined)
  const rate = computed(() => {
    const settings = qv.config('config') as { tixianshouxu?: unknown } | undefined
    const n = Number(settings?.tixianshouxu)
    return Number.isFinite(n) && n > 0 ? n : 0
  })
  const fee = computed(() => withdrawalFee(filing.value, rate.value))
  const ready = computed(() => amount.value.trim() !== '' && account.value !== undefined)

  async function load(): Promise<void> {
    loading.value = true
    const uid = store.state.userinfo.id
    const answer = await tixian_money_list()
    if (answer.ok) {
      band.value = answer.data.band ?? {}
      qv.set(tixian_cache(uid), answer.data)
    }
    loading.value = false
  }

  const { bind: bindMethod } = useBand(band)
  /** The account row opens the binding page for the chosen method. */
  const bind = () => bindMethod(method.value)

  function all(): void {
    amount.value = String(balance.value)
  }

  /** "申请提现": the checks in order, then the confirmation. */
  function apply(): void {
    if (loading.value) return
    if (!account.value) return qv.msg(qv._t('Unbound'))
    if (cents(balance.value) === 0) return qv.msg(qv._t('yuebuzu'))
    const check = checkAmount(amount.value, WITHDRAWAL_LIMITS)
    if (!check.ok) return qv.msg(refusalText(check.reason, WITHDRAWAL_LIMITS, qv._t, 'tianxietixian'))
    filing.value = check.cents
    confirming.value = true
  }

  /** "确认提现": sent once; the balance shown afterwards is the backend's. */
  async function file(): Promise<void> {
    const entry = account.value
    if (loading.value || !entry || filing.value <= 0) return
    confirming.value = false
    loading.value = true
    const answer = await tixian_add(entry.id, yuanText(filing.value))
    // Any answer may have moved the balance: it is read again. Without an answer nothing is known to have
    // happened, and the field keeps the amount for another try.
    if (answer.ok || answer.failure !== 'transport') {
      store.commit('userinfo')
      const body = answer.body
      if (present(body.ret)) qv.msg(qv._t('Expectedreview'))
      else qv.msg(present(body.err) ? String(body.err) : qv._t('operationfailed'))
    }
    loading.value = false
  }

  return { band, method, amount, loading, confirming, filing, balance, account, rate, fee, ready, load, bind, all, apply, file }
}
