import type { ImClient } from '../platform/im'

/**
 * The application object's global data. Natively rendered pages cannot reach the installed members,
 * so the messaging client and its class are also kept here (empty until the launch hook fills them).
 */
export const globalData: { im: ImClient | null; ImClient: typeof ImClient | null } = {
  im: null,
  ImClient: null,
}

export function getApp() {
  return { globalData }
}
