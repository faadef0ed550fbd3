// Installing a downloaded app package: a browser cannot.
import { openSimDialog } from './sim-dialog'
import { resolveFile } from './media'
import { CODE_CANCEL, CODE_NOT_AVAILABLE, failLater, type InstallService } from './native'

export type { InstallService, InstallOptions } from './native'

export const webInstall: InstallService = {
  installApp(options) {
    failLater(options, 'installApp:fail service not available', CODE_NOT_AVAILABLE)
  },
}

export const simulatedInstall: InstallService = {
  installApp(options) {
    // Only a path handed out by `registerFile` and not yet released resolves. Any other path skips
    // the dialog and fails on a later microtask.
    const file = resolveFile(options.filePath)
    if (!file) {
      failLater(options, 'installApp:fail file not found', CODE_NOT_AVAILABLE)
      return
    }
    // Nothing is installed here: the chosen button alone decides the outcome. Index 0 is 安装, and
    // every other answer is reported as a cancel.
    void openSimDialog('模拟安装', file.name, ['安装', '取消']).answer.then((index) => {
      if (index === 0) options.success?.({ errMsg: 'installApp:ok' })
      else options.fail?.({ errMsg: 'installApp:fail cancel', code: CODE_CANCEL })
      options.complete?.()
    })
  },
}
