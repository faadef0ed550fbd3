/*
 * Mounts the real editor in the document and drives it through the methods it exposes, comparing
 * the HTML and the plain text of getContents().
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichEditor from './RichEditor.vue'
import type { RichEditorApi } from './editor'

async function mountEditor() {
  const wrapper = mount(RichEditor, { props: { placeholder: '请输入正文' }, attachTo: document.body })
  await flushPromises()
  // One more timer turn, so that work put off with a zero timeout is done before the editor is
  // used.
  await new Promise((done) => setTimeout(done, 0))
  return { wrapper, api: wrapper.vm as unknown as RichEditorApi }
}

describe('rich-text body', () => {
  it('inserts text as text, a picture by its address, and after a picture goes on behind it', async () => {
    const { wrapper, api } = await mountEditor()
    expect(wrapper.emitted('ready')).toHaveLength(1)
    api.insertText({ text: '[<img src=x onerror=alert(1)>]' })
    api.insertImage({ src: '/media/qiniu_k' })
    api.insertText({ text: '[微笑]' })
    const { html, text } = api.getContents()
    // The same characters are escaped in the HTML and come back literally in the text.
    expect(html).toContain('[&lt;img src=x onerror=alert(1)&gt;]')
    expect(html).not.toContain('<img src="x"')
    expect(text).toContain('[<img src=x onerror=alert(1)>]')
    // The pattern needs both in this order: were the picture still selected, the next insert would
    // replace it.
    expect(html).toMatch(/<img src="\/media\/qiniu_k">.*\[微笑\]/)
    wrapper.unmount()
  })

  it('undoes and redoes the last change', async () => {
    const { wrapper, api } = await mountEditor()
    api.insertText({ text: '山里' })
    api.undo()
    expect(api.getContents().text).toBe('')
    api.redo()
    expect(api.getContents().text).toBe('山里')
    wrapper.unmount()
  })
})
