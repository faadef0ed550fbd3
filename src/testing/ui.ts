// Stand-in for the dialog layer: every call is a spy, which a test may give an implementation.
//   vi.mock('@/platform/ui', async () => (await import('@/testing/ui')).uiMock)
import { vi } from 'vitest'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ToastOptions } from '@/platform/ui'

export const uiMock = {
  showModal: vi.fn<(options: ModalOptions) => void>(),
  showToast: vi.fn<(options: ToastOptions) => void>(),
  hideToast: vi.fn<() => void>(),
  showLoading: vi.fn<(options?: LoadingOptions) => void>(),
  hideLoading: vi.fn<() => void>(),
  showActionSheet: vi.fn<(options: ActionSheetOptions) => void>(),
}
