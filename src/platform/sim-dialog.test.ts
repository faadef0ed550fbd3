/*
 * Calls the simulated payment and sign-in services and checks the dialog title and buttons shown
 * in each locale. The dialog view loads through a dynamic import and its texts are translated only
 * once that arrives, so each test waits for the dialog before it reads buttons or lets the locale
 * be reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { simulatedAuth } from './auth'
import { simulatedPay } from './pay'
import { setLocale } from './device'

const buttons = () => [...document.querySelectorAll<HTMLElement>('[data-sim-dialog] button')].map((b) => b.textContent?.trim())

afterEach(() => {
  setLocale('zh-Hans')
  // A closed dialog leaves the page only after 400 ms; emptying the body keeps its buttons out of
  // the next test's list.
  document.body.innerHTML = ''
})

describe('the simulator dialogs', () => {
  it.each([
    ['zh-Hans', '模拟支付', ['支付', '取消']],
    ['en', 'Simulated payment', ['Pay', 'Cancel']],
  ])('speak the current locale (%s)', async (locale, title, texts) => {
    setLocale(locale)
    const fail = vi.fn()
    simulatedPay.requestPayment({ provider: 'alipay', orderInfo: 'x', fail } as Parameters<typeof simulatedPay.requestPayment>[0])
    await vi.waitFor(() => expect(document.querySelector(`[data-sim-dialog="${title}"]`)).not.toBeNull())
    expect(buttons()).toEqual(texts)
    document.querySelectorAll<HTMLElement>('[data-sim-dialog] button')[1].click()
    await vi.waitFor(() => expect(fail).toHaveBeenCalled())
  })

  it('one-click sign-in in English', async () => {
    setLocale('en')
    simulatedAuth.login({ provider: 'univerify' })
    await vi.waitFor(() => expect(document.querySelector('[data-sim-dialog="One-click sign-in (simulated)"]')).not.toBeNull())
    expect(buttons()).toEqual(['Sign in with this number', 'Other sign-in methods', 'Close'])
    simulatedAuth.closeAuthView()
  })
})
