// A new avatar or header picture: uploaded to the media store, then set by the backend, which the user
// record then follows. The overlay stays from the upload to the answer.
import * as member from '../api/member'
import { present } from '../records/values'
import { uploadedKey } from './media'
import type { Qv } from './quorvelsite'
import type { AppStore } from '../store'

/** saved: the backend took it; refused: it said why not; failed: the upload did not arrive. */
export type PictureResult = 'saved' | 'refused' | 'failed'

export function setProfilePicture(qv: Qv, store: AppStore, path: string, datu: boolean): Promise<PictureResult> {
  return new Promise((resolve) => {
    qv.loading()
    let answered = false
    qv.qiniu({
      img: path,
      s: (res) => {
        answered = true
        const key = uploadedKey(res.data)
        if (!key) {
          qv.hideLoading()
          qv.alert({ content: typeof res.data === 'string' && res.data ? res.data : qv._t('Imageuploadfailed') })
          resolve('failed')
          return
        }
        void member.img(key, datu).then((answer) => {
          qv.hideLoading()
          if (answer.ok) store.commit('userinfo')
          const text = answer.body.ret ?? answer.body.err
          if (present(text)) qv.msg(String(text))
          else if (!answer.ok) qv.msg(qv._t('Imageuploadfailed'))
          resolve(answer.ok ? 'saved' : 'refused')
        })
      },
      // A failed upload says so and takes the overlay away; the picture stays as it was.
      c: () => {
        if (answered) return
        qv.hideLoading()
        qv.msg(qv._t('Imageuploadfailed'))
        resolve('failed')
      },
    })
  })
}
