// A topic: a hashtag kept by the backend, to which content items belong.

export interface TopicRecord {
  /** rows without an id are proposals that only the pick mode shows */
  id?: number | string
  title?: string
  /** shown in a square in place of the picture when `img` is empty */
  title1?: string
  img?: string
  img_text?: string
  content?: string
  /** number of discussions */
  num?: number | string
  a_num?: number | string
  member_guanzhu?: number | boolean
  /** client: ticked in selection mode */
  checked?: boolean
  [field: string]: unknown
}
