// Topics: one topic's record, the topic lists (hot, by reads, by keyword) and the strip of latest topics.
// Each answer is the topic as the viewer sees it: in their locale, with the live post count and their follow.
import type { PagedList } from '../../src/records/list.ts'
import type { TopicRecord } from '../../src/records/topic.ts'
import type { RouteContext, RouteTable } from '../context.ts'
import { sameId } from '../fixtures/db.ts'
import { feedOf, localizedTopic, matchesWord, pageNumber, paged, visibleTo, type TopicRow } from '../fixtures/feed.ts'
import { seedMemberRecords } from '../fixtures/records.ts'
import { topicsFollowedBy } from './follow.ts'

const byReads = (a: TopicRecord, b: TopicRecord) => Number(b.a_num ?? 0) - Number(a.a_num ?? 0)

export function topicFor(ctx: RouteContext, topic: TopicRow): TopicRecord {
  const visible = visibleTo(ctx.db, ctx.user)
  const num = ctx.db.articles.filter((row) => Number(row.quanzi) === 1 && sameId(row.topic_id, topic.id) && visible(row)).length
  // The seed user's followed topics are in place before any answer tells whether they follow one.
  const follows = ctx.user ? topicsFollowedBy(seedMemberRecords(ctx.db), Number(ctx.user.id)) : undefined
  return { ...localizedTopic(topic, ctx.locale), num, member_guanzhu: follows?.has(topic.id) ? 1 : 0 }
}

/** Every topic as the viewer sees it, in store order. */
export const topicsFor = (ctx: RouteContext): TopicRecord[] => feedOf(ctx.db).topics.map((topic) => topicFor(ctx, topic))

/** The most read topics, for the strip above the circle posts. */
export const topTopics = (ctx: RouteContext, n: number): TopicRecord[] => topicsFor(ctx).sort(byReads).slice(0, n)

const TITLE_MAX = 30

/**
 * The topic a post names by title, in either language; a title no topic has yet becomes a new topic, as the
 * picker offers ("add a new topic"). Nothing for an empty or overlong title.
 */
export function topicNamed(ctx: RouteContext, title: string): { id: number; title: string } | undefined {
  const name = title.trim()
  if (!name || name.length > TITLE_MAX) return undefined
  const { topics } = feedOf(ctx.db)
  let topic = topics.find((row) => row.title === name || localizedTopic(row, 'en').title === name)
  if (!topic) {
    topic = { id: Math.max(5000, ...topics.map((row) => row.id)) + 1, title: name, title1: name.slice(0, 2), img: '', img_text: '', content: '', num: 0, a_num: 0 }
    topics.push(topic)
  }
  return { id: topic.id, title: topic.title }
}

export const topicRoutes: RouteTable = {
  // article/topic[/order/click][/text/<word>]: a word finds topics by name or description; none lists them all.
  'article/topic': (ctx): PagedList<TopicRecord> => {
    const word = ctx.params.text
    const topics = topicsFor(ctx).filter((topic) => !word || matchesWord(word, topic.title, topic.content))
    return paged(ctx.params.order === 'click' || !word ? topics.sort(byReads) : topics, pageNumber(ctx.query))
  },

  // A topic opened counts as read; an unknown id answers a body without id.
  'article/topic_view': (ctx): TopicRecord => {
    const topic = feedOf(ctx.db).topics.find((row) => sameId(row.id, ctx.params.id))
    if (!topic) return {}
    topic.a_num++
    return topicFor(ctx, topic)
  },
}
