// The recharge page's state: the preset and custom amounts, the number keyboard, and the payment of the
// chosen amount through the platform's provider.
import { computed, ref } from 'vue'
import { useQv } from '../../../common/useQv'
import { useAppStore } from '../../../store'
import { checkAmount, refusalText, RECHARGE_LIMITS } from '../../../common/money'
import type { PayRequest } from '../../../records/shop'

export const PRESETS = [50, 100, 200, 500, 1000] as const
/** the tile after the presets */
export const CUSTOM = PRESETS.length

export function useRecharge() {
  const qv = useQv()
  const store = useAppStore()
  const current = ref(0)
  /** whole yuan; 0 = none typed */
  const custom = ref(0)
  const keyboard = ref(false)
  const chooser = ref(false)
  const money = ref(0)
  const paying = ref(false)

  const balance = computed(() => store.state.userinfo.money ?? 0)

  function pick(index: number): void {
    current.value = index
    keyboard.value = index === CUSTOM
  }

  /** A digit typed on the keyboard; a leading 0 is ignored, and the amount never grows past the upper bound. */
  function input(key: number | string): void {
    const digit = Number(key)
    if (!Number.isInteger(digit) || digit < 0 || digit > 9) return
    if (custom.value === 0 && digit === 0) return
    const next = custom.value * 10 + digit
    if (next * 100 > RECHARGE_LIMITS.max) {
      qv.msg(refusalText('max', RECHARGE_LIMITS, qv._t, ''))
      return
    }
    custom.value = next
  }

  function backspace(): void {
    custom.value = Math.floor(custom.value / 10)
  }

  const amountOf = (): number => (current.value === CUSTOM ? custom.value : PRESETS[current.value] ?? 0)

  /** "确认充值": the amount of the selected tile, checked, then the chooser of the way to pay. */
  function confirm(): void {
    const amount = amountOf()
    const check = checkAmount(amount === 0 ? '' : String(amount), RECHARGE_LIMITS)
    if (!check.ok) {
      qv.msg(refusalText(check.reason, RECHARGE_LIMITS, qv._t, 'Pleaseelectpaymentmethods'))
      return
    }
    money.value = amount
    keyboard.value = false
    chooser.value = true
  }

  /** Pays the amount with the way chosen; the chooser stays open, and the balance follows the refreshed user. */
  async function pay(option: { type: string }): Promise<void> {
    if (paying.value || money.value <= 0) return
    paying.value = true
    const request: PayRequest = { pay: option.type, type: 4, money: money.value }
    try {
      await qv.pay(request)
    } finally {
      paying.value = false
    }
  }

  /** The balance is current on every show, also after coming back from the provider's screen. */
  const refreshUser = () => store.commit('userinfo')

  return { current, custom, keyboard, chooser, money, paying, balance, pick, input, backspace, confirm, pay, refreshUser }
}
