// Another page asks the address book, in pick mode, for one of the user's addresses.
import type { Qv } from '../../../common/quorvelsite'
import { EventChannel } from '../../../platform/router'
import { isRecord } from '../../../records/request'
import type { DeliveryAddress } from '../../../records/shop'
import { present } from '../../../records/values'

/** An address as the asking pages keep it: one with an id, `moren` a flag. */
export const asAddress = (value: unknown): DeliveryAddress | null =>
  isRecord(value) && present(value.id) ? { ...value, moren: value.moren === true || Number(value.moren) === 1 } : null

/** Opens the book in pick mode; a picked address (anything else is ignored) goes to `picked`. */
export function pickAddress(qv: Pick<Qv, 'url'>, picked: (address: DeliveryAddress) => void): void {
  qv.url({
    url: 'member/address',
    events: {
      someEvent: (chosen: unknown) => {
        const address = asAddress(chosen)
        if (address) picked(address)
      },
    },
    success: (res) => {
      if (res.eventChannel instanceof EventChannel) res.eventChannel.emit('acceptDataFromOpenerPage')
    },
  })
}
