// The identity certification record: what `member/shiming_view` shows and `member/shiming_add` takes.
export type PictureField = 'sfz_shou' | 'sfz_l' | 'sfz_r' | 'gongsi_img'

/** The form's fields as sent; pictures are their stored keys. */
export interface CertificationForm {
  name: string
  sfz: string
  address: string
  birthday: string
  gongsi_name: string
  gongsi_daima: string
  sfz_shou: string
  sfz_l: string
  sfz_r: string
  gongsi_img: string
}

/** The last application; `hide` 3 is a rejection with `content` as its reason. */
export type CertificationRecord = Partial<Record<keyof CertificationForm, unknown>> & { hide?: unknown; content?: unknown }

/** The picture rows in their order on the form and in the checks, with their title, hint and placeholder. */
export const PICTURES: readonly { field: PictureField; title: string; hint: string; placeholder: string; company: boolean }[] = [
  { field: 'gongsi_img', title: 'Businesslicense', hint: 'Licensepicture', placeholder: 'renzheng_3', company: true },
  { field: 'sfz_shou', title: 'Portraitface', hint: 'Uploadportrait', placeholder: 'renzheng_0', company: false },
  { field: 'sfz_l', title: 'Faceofheadportrait', hint: 'Uploadavatar', placeholder: 'renzheng_1', company: false },
  { field: 'sfz_r', title: 'Nationalmicrofacet', hint: 'UploadtoGuowei', placeholder: 'renzheng_2', company: false },
]
