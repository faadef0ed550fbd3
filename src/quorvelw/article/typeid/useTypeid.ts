// The channel manager: my channels and the more channels, stored per app locale under the configuration's
// digest; every change is saved at once and announced to the home tab. Also the channel search with its history.
import { computed, reactive } from 'vue'
import { useQv } from '@/common/useQv'
import { useAppStore } from '@/store'
import { emit } from '@/platform/bus'
import { getLocale } from '@/platform/device'
import { onLoad } from '@/platform/router'
import type { ChannelRecord } from '@/records/channel'
import { isRecord } from '@/records/request'
import { present } from '@/records/values'
import { sameId } from '@/common/text'

/**
 * An empty array passes, so a saved empty list counts as a valid one; a single entry that is not a
 * record rejects the whole value.
 */
const isChannelList = (value: unknown): value is ChannelRecord[] => Array.isArray(value) && value.every(isRecord)
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((v) => typeof v === 'string')

/** The storage keys of the current locale: the lists, the digest they were saved under, the search history. */
export function typeidKeys(locale = getLocale()) {
  // The default locale is read on each call, so keys follow a locale change; en gives
  // enarticle_typeid.
  return {
    list: `${locale}article_typeid`,
    more: `${locale}article_typeid_2`,
    md5: `${locale}article_typeid_md5`,
    history: `${locale}sou_typeid_jili`,
  }
}

/** The history with the text first, once. */
export const withSearchText = (history: readonly string[], text: string): string[] => [text, ...history.filter((e) => e !== text)]

/**
 * Holds both lists in one reactive state. Removing, adding and sorting replace the arrays and then
 * save, while loading fills them from storage or, failing that, from the configuration.
 */
export function useTypeid() {
  const qv = useQv()
  const store = useAppStore()
  const state = reactive({
    list: [] as ChannelRecord[],
    list_del: [] as ChannelRecord[],
    history: [] as string[],
    text: '',
    searching: false,
    deleting: false,
  })
  const digest = () => (store.state.config ? store.state.config.article_typeid_md5 : undefined)

  function load(): void {
    const keys = typeidKeys()
    const stored = qv.get(keys.list)
    const storedMore = qv.get(keys.more)
    const config = store.state.config
    // A stored list counts only under the current digest. The check for undefined keeps a missing
    // digest on both sides from passing as a match.
    if (isChannelList(stored) && qv.get(keys.md5) === digest() && digest() !== undefined) {
      state.list = stored
      state.list_del = isChannelList(storedMore) ? storedMore : []
    } else {
      // Saved under another channel set: the user's order no longer applies.
      if (stored !== undefined && stored !== '') [keys.list, keys.more, keys.md5].forEach((key) => qv.remove(key))
      // Channels without an id can't be managed here and are left out; the home tab adds them
      // itself. With no configuration both lists start empty.
      state.list = (config ? config.article_typeid ?? [] : []).filter((channel) => present(channel.id))
      state.list_del = config ? [...(config.article_typeid_2 ?? [])] : []
    }
    // History is independent of the digest and survives a change of the channel set.
    const history = qv.get(keys.history)
    state.history = isTextList(history) ? history : []
  }

  // List and digest are written together, or the next load would reject the list. The announcement
  // comes last, so a listener that reads storage finds the new values.
  function save(): void {
    const keys = typeidKeys()
    qv.set(keys.list, state.list)
    qv.set(keys.more, state.list_del)
    qv.set(keys.md5, digest() ?? '')
    emit('article_index', { name: 'tagList' })
  }

  function open(channel: ChannelRecord): void {
    emit('article_index', { name: 'url', data: channel })
    qv.close()
  }

  function remove(channel: ChannelRecord): void {
    if (state.list.length <= 1) {
      qv.msg(qv._t('keepAtLeastOneChannel'))
      return
    }
    // The removed channel goes to the end of the other list, from where it can be added back.
    state.list_del = [...state.list_del, channel]
    state.list = state.list.filter((c) => !sameId(c.id, channel.id))
    save()
  }

  // Works by position; an index outside the list, such as -1 from a failed search, changes and
  // saves nothing.
  function add(index: number): void {
    const channel = state.list_del[index]
    if (!channel) return
    state.list = [...state.list, channel]
    state.list_del = state.list_del.filter((_, i) => i !== index)
    save()
  }

  function sort(channels: ChannelRecord[]): void {
    state.list = channels
    save()
  }

  // An empty text yields no matches; without that case includes('') would match every channel.
  const matching = (channels: ChannelRecord[]) => (state.text ? channels.filter((c) => String(c.name ?? '').includes(state.text)) : [])
  const found = computed(() => matching(state.list))
  const foundMore = computed(() => matching(state.list_del))
  const anyFound = computed(() => found.value.length > 0 || foundMore.value.length > 0)

  /** Only a text that found something is kept. */
  function record(): void {
    if (!anyFound.value) return
    state.history = withSearchText(state.history, state.text)
    qv.set(typeidKeys().history, state.history)
  }

  function openFound(channel: ChannelRecord): void {
    record()
    open(channel)
  }

  // The index is looked up before the lists change, and the text is recorded before it is cleared.
  function addFound(channel: ChannelRecord): void {
    const index = state.list_del.findIndex((c) => sameId(c.id, channel.id))
    record()
    add(index)
    state.searching = false
    state.text = ''
  }

  function dropHistory(text: string): void {
    state.history = state.history.filter((e) => e !== text)
    qv.set(typeidKeys().history, state.history)
  }

  // Removes the key itself, whereas dropping the last single entry leaves an empty array stored.
  function clearHistory(): void {
    state.history = []
    qv.remove(typeidKeys().history)
  }

  onLoad(load)

  return { state, found, foundMore, anyFound, open, remove, add, sort, openFound, addFound, dropHistory, clearHistory }
}
