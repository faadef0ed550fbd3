// article/* routes of the reading side.
import { isRecord } from '../records/request'
import type { ArticleRecord } from '../records/content'
import { post, segment, type Answer } from './client'

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export const isArticleRecord = (body: unknown): body is ArticleRecord =>
  isRecord(body) && present(body.id) && !present(body.err)

/** One content item of any kind (article, image set, long video, circle post) with its body and counts. */
export const view = (id: number | string): Promise<Answer<ArticleRecord>> =>
  post(`article/view/id/${segment(id)}`, {}, isArticleRecord)
