// The setup screen's rules: the title, the start check, the category toggle and the goods entry.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

/**
 * vi.mock is lifted above the other statements of the file; vi.hoisted lifts this object with it,
 * so the factory can hand it out.
 */
const api = vi.hoisted(() => ({ infoEdit: vi.fn() }))
vi.mock('../../../api/live', () => api)
const { useAnchorSetup, typeidPosition } = await import('./useAnchorSetup')

const GROUPS = [{ name: '娱乐', data: [{ id: 1, name: '唱歌' }, { id: 2, name: '聊天' }] }, { name: '生活', data: [{ id: 3, name: '美食' }] }]
/**
 * saveTitle looks at body.err first and at failure only when ok is false, so this answer counts as
 * a title the backend took.
 */
const ok = (body: unknown) => ({ ok: true, data: body, body })

/**
 * The default record has a cover but no title, so start() gets past the cover check and the
 * outcome hangs on the title. The options left out mean not live, no store and no certification.
 */
function setup(info: Record<string, unknown> = { img: 'seed/1.png', title: '' }, opts: { state?: boolean; store?: boolean; cert?: boolean } = {}) {
  // A key without a text here comes back as itself, which lets the tests below look for key names
  // in labels and modals.
  const qv = { config: () => GROUPS, _t: (k: string) => ({ PleaseFillInTheTitle: '请填写标题', Pleaseaddvideocover: '请添加封面' } as Record<string, string>)[k] ?? k, msg: vi.fn(), alert: vi.fn(), url: vi.fn() }
  const emit = vi.fn()
  // The composable sets up a watch outside any component; the scope gives it an owner.
  const s = effectScope().run(() => useAnchorSetup({
    qv: qv as never, info: () => info, state: () => Boolean(opts.state), emit,
    hasStore: () => Boolean(opts.store), storeNeedsCertification: () => Boolean(opts.cert),
  }))!
  return { s, qv, emit }
}

beforeEach(() => {
  // mockReset also drops the answer, so it is set again; without it infoEdit would return
  // undefined and the .then in saveTitle would throw.
  api.infoEdit.mockReset()
  api.infoEdit.mockResolvedValue(ok({ ret: 'ok' }))
})

describe('the room title', () => {
  // input() reports only the too long text at once; for the blanks the reason first appears in
  // saveTitle().
  it.each([
    ['31 characters', '一'.repeat(31), '最多30'],
    ['blanks only', '   ', '请填写标题'],
  ])('%s is refused on the screen and never sent; the start stays refused', async (_, text, message) => {
    const { s, qv, emit } = setup()
    s.input(text)
    await s.saveTitle()
    expect(s.titleError.value).toContain(message)
    await s.start()
    expect(api.infoEdit).not.toHaveBeenCalled()
    expect(emit).not.toHaveBeenCalled()
    expect(qv.msg).toHaveBeenCalledWith(expect.stringContaining(message))
  })

  it('30 characters of any width are sent once; a title typed but not confirmed passes the start', async () => {
    const { s, emit } = setup()
    // Each emoji takes two UTF-16 units, so this text has a length of 60 and passes only because
    // the rule counts characters.
    s.input('😀'.repeat(30))
    await s.start()
    expect(api.infoEdit.mock.calls).toEqual([[{ title: '😀'.repeat(30) }]])
    expect(emit).toHaveBeenCalledWith({ name: 'enterRoom' })
    // start() has saved this text already; the same text gives back the earlier promise instead of
    // a second request.
    await s.saveTitle()
    expect(api.infoEdit).toHaveBeenCalledTimes(1)
  })

  it('a title the backend refuses keeps the setup with its message', async () => {
    api.infoEdit.mockResolvedValue({ ok: false, failure: 'refused', message: '', data: {}, body: { err: '标题含有敏感词' } })
    const { s, emit } = setup()
    s.input('某个标题')
    await s.start()
    expect(s.titleError.value).toBe('标题含有敏感词')
    expect(emit).not.toHaveBeenCalled()
    // asked once; a changed text is asked again
    await s.saveTitle()
    expect(api.infoEdit).toHaveBeenCalledTimes(1)
    api.infoEdit.mockResolvedValue(ok({ ret: 'ok' }))
    // input() clears the shown error, but the refusal is remembered per text, so going away and
    // back brings it up again although the backend would now accept everything.
    s.input('另一个标题')
    s.input('某个标题')
    await s.start()
    expect(emit).not.toHaveBeenCalled()
    s.input('另一个标题')
    await s.start()
    expect(api.infoEdit).toHaveBeenCalledTimes(2)
    expect(emit).toHaveBeenCalledWith({ name: 'enterRoom' })
  })

  it.each([
    ['no cover', { img: '', title: '有标题' }, '请添加封面'],
    ['no title', { img: 'seed/1.png', title: '' }, '请填写标题'],
  ])('with %s the start is refused', async (_, info, toast) => {
    const { s, qv, emit } = setup(info)
    await s.start()
    expect(qv.msg).toHaveBeenCalledWith(toast)
    expect(emit).not.toHaveBeenCalled()
  })

  it('an earlier cover and title let the anchor start at once', async () => {
    // Nothing is typed here, so saveTitle() returns without a request and the stored title is
    // enough.
    const { s, emit } = setup({ img: 'seed/1.png', title: '上次的标题' })
    await s.start()
    expect(emit).toHaveBeenCalledWith({ name: 'enterRoom' })
    expect(api.infoEdit).not.toHaveBeenCalled()
  })
})

describe('the category', () => {
  it('follows the settings, and picking the chosen one again clears it and saves -1', async () => {
    expect(typeidPosition(GROUPS, 3)).toEqual([1, 0])
    expect(typeidPosition(GROUPS, 9)).toEqual([])
    // The watch on typeid is immediate, so id 2 already stands at [0, 1] when the label is read.
    const { s } = setup({ img: 'x', title: 't', typeid: 2 })
    expect(s.typeLabel()).toBe('聊天')
    // The position already chosen: it is emptied, -1 is sent, and the label falls back to its key.
    s.pickTypeid([0, 1])
    expect(s.typeLabel()).toBe('xuanzezhibofenl')
    s.pickTypeid([1, 0])
    await flushPromises()
    expect(api.infoEdit.mock.calls).toEqual([[{ typeid: -1 }], [{ typeid: 3 }]])
    expect(s.typeLabel()).toBe('美食')
  })
})

describe('the goods entry', () => {
  // The second row sets both live and certification, which fixes the order: the live check comes
  // first.
  it.each([
    ['a store owner opens the panel', { store: true }, 'panel'],
    ['without a store, while live, a modal and nothing opens', { state: true, cert: true }, 'dakaiyemiantingzhi'],
    ['without a store, certification first', { cert: true }, 'Realnameauthentication'],
    ['without a store, the store application', {}, 'shop/user-add'],
  ])('%s', (_, opts, outcome) => {
    const { s, qv } = setup(undefined, opts)
    s.popup_fun('shop')
    if (outcome === 'panel') expect(s.popup_name.value).toBe('shop')
    else expect(s.popup_name.value).toBe('')
    // The whole modal is searched because the key sits in the content for the live case and in the
    // title for certification.
    if (outcome === 'shop/user-add') expect(qv.url).toHaveBeenCalledWith('shop/user-add')
    else if (outcome !== 'panel') expect(JSON.stringify(qv.alert.mock.calls[0][0])).toContain(outcome)
  })
})
