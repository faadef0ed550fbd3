// A new avatar or header picture: uploaded to the media store, then set by the backend, which the user
// record then follows. The overlay stays from the upload to the answer.
import * as member from '../api/member'
import { present } from '../records/values'
import { uploadShown } from './upload-shown'
import type { Qv } from './quorvelsite'
import type { AppStore } from '../store'

/** saved: the backend took it; refused: it said why not; failed: the upload did not arrive. */
export type PictureResult = 'saved' | 'refused' | 'failed'

export async function setProfilePicture(qv: Qv, store: AppStore, path: string, datu: boolean): Promise<PictureResult> {
  const key = await uploadShown(qv, path, qv._t('Imageuploadfailed'), true)
  if (!key) return 'failed'
  const answer = await member.img(key, datu)
  qv.hideLoading()
  if (answer.ok) store.commit('userinfo')
  const text = answer.body.ret ?? answer.body.err
  if (present(text)) qv.msg(String(text))
  else if (!answer.ok) qv.msg(qv._t('Imageuploadfailed'))
  return answer.ok ? 'saved' : 'refused'
}
