// The services a phone gives natively. Start-up plugs one implementation of each in: the web's (which fails as
// a phone without the service does), the simulator's, or a native shell's; tests plug a simulator or a fake.
import { simulatedAuth, webAuth, type AuthService } from './auth'
import { simulatedInstall, webInstall, type InstallService } from './install'
import { simulatedPay, webPay, type PayService } from './pay'
import { simulatedPermission, webPermission, type PermissionService } from './permission'
import type { RtcInstance, RtcService } from './rtc'
import { simulatedScanner, webScanner, type ScannerService } from './scanner'
import { simulatedShare, webShare, type ShareService } from './share'
import { simulatedVideoPicker, webVideoPicker, type VideoPickerService } from './video-picker'

export interface Services {
  auth: AuthService
  pay: PayService
  share: ShareService
  install: InstallService
  permission: PermissionService
  /** audio/video of the live pages; its code loads with the first instance a live page asks for */
  rtc: LazyRtcService
  /** the camera's code scanner */
  scanner: ScannerService
  /** the album's and the camera's videos */
  videoPicker: VideoPickerService
}

export interface LazyRtcService { createInstance(): Promise<RtcInstance> }

const lazyRtc = (pick: (m: typeof import('./rtc')) => RtcService): LazyRtcService => ({
  createInstance: () => import('./rtc').then((m) => pick(m).createInstance()),
})
const webRtc = lazyRtc((m) => m.webRtc)
const simulatedRtc = lazyRtc((m) => m.simulatedRtc)

export const webServices: Readonly<Services> = {
  auth: webAuth, pay: webPay, share: webShare, install: webInstall, permission: webPermission, rtc: webRtc, scanner: webScanner,
  videoPicker: webVideoPicker,
}

export const simulatedServices: Readonly<Services> = {
  auth: simulatedAuth, pay: simulatedPay, share: simulatedShare, install: simulatedInstall, permission: simulatedPermission, rtc: simulatedRtc, scanner: simulatedScanner,
  videoPicker: simulatedVideoPicker,
}

const current: Services = { ...webServices }

/** Callers read a service at the moment they call it, so a service plugged in later is the one they reach. */
export const services: Readonly<Services> = current

/** Plugs implementations in; services left out keep the ones they had (the web's until then). */
export function installServices(chosen: Partial<Services>): void {
  Object.assign(current, chosen)
}
