// The simulator's dialog: a title, a line of text and any number of buttons, answered by the button's index.
// Buttons carry their text, so a person or an end-to-end test picks one by what it says.
import { createApp, h, ref } from 'vue'
import { Button, Popup } from 'vant'
import './ui-styles'
import 'vant/es/button/index.css'

export interface SimDialog {
  /** the index of the tapped button */
  answer: Promise<number>
  /** closes the dialog from outside; the answer becomes `closedIndex` */
  close(closedIndex: number): void
}

const TEARDOWN_MS = 400

// A payment's loading overlay makes the whole page untappable while it waits, and the simulated platform
// screen it waits for must still take taps, as the real platform's screen above the app would.
let styled = false
function addStyle(): void {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent = '.qv-sim-dialog, .qv-sim-dialog * { pointer-events: auto !important; }'
  document.head.appendChild(style)
}

export function openSimDialogNow(title: string, message: string, buttons: string[]): SimDialog {
  addStyle()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let resolve!: (index: number) => void
  const answer = new Promise<number>((r) => (resolve = r))
  let done = false
  const choose = (index: number) => {
    if (done) return
    done = true
    show.value = false
    resolve(index)
    setTimeout(() => {
      app.unmount()
      host.remove()
    }, TEARDOWN_MS)
  }
  const app = createApp({
    render: () =>
      h(
        Popup,
        { show: show.value, round: true, closeOnClickOverlay: false, closeOnPopstate: false, class: 'qv-sim-dialog', style: { width: '80%', maxWidth: '360px', padding: '20px 16px 12px' } },
        () => [
          h('div', { role: 'dialog', 'aria-label': title, 'data-sim-dialog': title }, [
            h('div', { style: 'font-weight:600;font-size:16px;text-align:center;margin-bottom:8px' }, title),
            message ? h('div', { style: 'font-size:14px;color:#646566;text-align:center;margin-bottom:16px;word-break:break-all' }, message) : null,
            ...buttons.map((text, index) =>
              h(Button, { block: true, type: index === 0 ? 'primary' : 'default', style: 'margin-top:8px', onClick: () => choose(index) }, () => text),
            ),
          ]),
        ],
      ),
  })
  app.mount(host)
  return { answer, close: choose }
}
