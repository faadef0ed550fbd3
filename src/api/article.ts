// article/* routes of the reading side: the detail of an item, the static pages, the hot keywords.
import { isRecord } from '../records/request'
import type { ArticleRecord } from '../records/content'
import { isStaticPage, type StaticPage } from '../records/page'
import { post, segment, type Answer } from './client'
import { present } from '../records/values'
import { earlyRequests } from './early'

export const isArticleRecord = (body: unknown): body is ArticleRecord =>
  isRecord(body) && present(body.id) && !present(body.err)

const ask = (id: number | string) => (): Promise<Answer<ArticleRecord>> => post(`article/view/id/${segment(id)}`, {}, isArticleRecord)

// The tap that opens an item asks for its record while the view draws; the view's first ask takes that answer.
export const EARLY_VIEW_MS = 5000
const early = earlyRequests<Answer<ArticleRecord>>(EARLY_VIEW_MS)

/** One content item of any kind (article, image set, long video, circle post) with its body and counts. */
export const view = (id: number | string): Promise<Answer<ArticleRecord>> => early.take(String(id), ask(id))

/** Asks for an item's record at the tap that opens it, before the view has drawn. */
export const prefetchView = (id: number | string): void => void early.ask(String(id), ask(id))

/** A static text page; the id travels as a query after the route. */
export const page = (id: number | string): Promise<Answer<StaticPage>> =>
  post(`article/page?id=${segment(id)}`, {}, isStaticPage)

const isTextList = (body: unknown): body is string[] => Array.isArray(body) && body.every((k) => typeof k === 'string')

/** The hot keywords of the search box: the answer is the bare list of texts. */
export const keyword = (): Promise<Answer<string[]>> => post('article/keyword', {}, isTextList)

/** The search page's guess list: texts of one or more comma-separated terms. */
export const keywordGuess = (): Promise<Answer<string[]>> => post('article/keyword/type/2', {}, isTextList)
