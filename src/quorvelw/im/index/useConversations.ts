// The signed-in user's private conversations, as the messaging service gives and updates them.
import { ref, type Ref } from 'vue'
import { ImClient, type Conversation, type ConversationList, type ImError } from '@/platform/im'
import { onLoad, onReady, onUnload } from '@/platform/router'
import { appIm } from '@/common/im'
import { useQv } from '@/common/useQv'
import type { RefreshExpose } from '@/components/quorvelw-uni/qvRefresh.vue'

export interface ConversationsHost {
  refresh: Ref<Pick<RefreshExpose, 'complete' | 'reload'> | null>
  im?: ImClient | null
}

export function useConversations(host: ConversationsHost) {
  const qv = useQv()
  const list = ref<Conversation[]>([])
  let im: ImClient | null = null

  const onUpdated = (content: ConversationList): void => {
    list.value = content.conversations
  }

  onLoad(() => {
    im = host.im ?? appIm()
    im?.on(ImClient.EVENT.CONVERSATIONS_UPDATED, onUpdated as never)
  })
  // The list loads once, when the page is there; a pull loads it again.
  onReady(() => host.refresh.value?.reload())
  onUnload(() => im?.off(ImClient.EVENT.CONVERSATIONS_UPDATED, onUpdated as never))

  /** Page 1, on creation and on every pull: the latest conversations. */
  function load(): void {
    if (!im) {
      host.refresh.value?.complete(false)
      return
    }
    im.latestConversations({
      onSuccess: ({ content }) => {
        list.value = content.conversations
        host.refresh.value?.complete(list.value)
      },
      onFailed: (error) => {
        console.warn('[im] conversations failed', error)
        host.refresh.value?.complete(false)
      },
    })
  }

  const open = (c: Conversation): void => qv.url(`im/view?uid=${encodeURIComponent(c.userId)}`)

  function remove(c: Conversation): Promise<ImError | null> {
    return new Promise((resolve) => {
      if (!im) return resolve({ code: 0, content: 'not connected' })
      im.removeConversation({ conversation: c, onSuccess: () => resolve(null), onFailed: (e) => resolve(e) })
    })
  }

  /**
   * Removes the given conversations after the user confirms. The rows go when the service says so, and the
   * outcome is told as it is: success only once every removal was taken.
   */
  function confirmRemove(targets: Conversation[], content: string): void {
    if (!targets.length) {
      qv.msg(qv._t('zanwuduihua'))
      return
    }
    qv.alert({
      title: qv._t('confirmDelete'),
      content,
      showCancel: true,
      confirmText: qv._t('delete'),
      s: ({ confirm }) => {
        if (!confirm) return
        void Promise.all(targets.map(remove)).then((errors) => {
          const failed = errors.filter((e): e is ImError => e !== null)
          const gone = new Set(targets.filter((_, i) => errors[i] === null).map((c) => c.userId))
          list.value = list.value.filter((c) => !gone.has(c.userId))
          if (!failed.length) qv.msg(qv._t('Deletesucceeded'))
          else {
            console.warn('[im] remove failed', failed)
            qv.msg(`${qv._t('operationfailed')}: ${failed[0].content}`)
          }
        })
      },
    })
  }

  const removeAll = (): void => confirmRemove([...list.value], qv._t('shanchuduihua'))

  return { list, load, open, removeAll }
}
