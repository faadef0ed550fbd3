// Topic routes: one topic's record, the topic list by keyword, and the list routes of a topic's tabs.
import { pagedTight, segment, send, type Reply } from './client'

/** One topic; a body without `id` means the topic does not exist (or was deleted). */
export const topicView = (id: unknown): Promise<Reply> => send(`article/topic_view/id/${segment(id)}`)

/** A page of topics matching a keyword, the keyword as one segment; an empty keyword lists the hot topics. */
export const topicSearch = (keyword: string, page: number): Promise<Reply> =>
  send(pagedTight(`article/topic/text/${segment(keyword)}`, page))

/** A topic's tab route: the tab's list route narrowed to the topic. */
export const topicTabRoute = (route: string, id: unknown): string => `${route}/topic_id/${segment(id)}`
