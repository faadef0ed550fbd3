// The publish sheet of a page, loaded with its first opening so it stays out of the page's own code.
import { nextTick, ref, shallowRef, type Component } from 'vue'

export function useFabuSheet() {
  const qvFabu = shallowRef<Component | null>(null)
  /** the sheet, bound by `ref="fabuSheet"` */
  const fabuSheet = ref<{ fabu(): void } | null>(null)
  async function fabu(): Promise<void> {
    qvFabu.value ??= (await import('./qvFabu.vue')).default
    await nextTick()
    fabuSheet.value?.fabu()
  }
  return { qvFabu, fabuSheet, fabu }
}
