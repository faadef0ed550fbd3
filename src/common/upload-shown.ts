// One file uploaded under the loading overlay, its failures shown: the steps every picture or video a user
// picks goes through before a route takes its key.
import { uploadedKey } from './media'
import type { Qv } from './quorvelsite'

/**
 * The stored key, or null once the failure was shown (the store's answer in a modal, a lost upload as
 * `failed`) and the overlay is off. With `keep` the overlay stays up after a key, for the request that uses it;
 * `title` is the overlay's text.
 */
export function uploadShown(qv: Qv, path: string, failed: string, keep = false, title?: string): Promise<string | null> {
  return new Promise((resolve) => {
    qv.loading(title)
    let answered = false
    qv.qiniu({
      img: path,
      s: (res) => {
        answered = true
        const key = uploadedKey(res.data)
        if (!key || !keep) qv.hideLoading()
        if (!key) qv.alert({ content: typeof res.data === 'string' && res.data ? res.data : failed })
        resolve(key ?? null)
      },
      c: () => {
        if (answered) return
        qv.hideLoading()
        qv.msg(failed)
        resolve(null)
      },
    })
  })
}
