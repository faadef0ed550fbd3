// Opening the short-video player with a record: the player takes its first video from the event channel.
import { routeValue } from './navigation'
import { EventChannel } from '../platform/router'
import type { ShortVideoRecord } from '../records/svideo'
import type { Qv } from './quorvelsite'

export function openSvideo(qv: Pick<Qv, 'url'> | undefined, record: ShortVideoRecord): void {
  qv?.url({
    url: `article/svideo?id=${routeValue(record.id)}`,
    success: (res) => {
      if (res.eventChannel instanceof EventChannel) res.eventChannel.emit('acceptDataFromOpenerPage', { data: record })
    },
  })
}
