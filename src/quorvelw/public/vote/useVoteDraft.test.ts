/*
 * Checks the poll draft at two levels: `buildDraft` as a plain function, then the composable from
 * adding fields to the draft sent over the bus.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { on } from '../../../platform/bus'
import { buildDraft, useVoteDraft } from './useVoteDraft'

describe('poll page', () => {
  it.each([
    ['an empty title', '', ['山', '海'], { refused: 'Pleaseenterapolltitle' }],
    ['one option', '去哪', ['山', ''], { refused: 'Pleaseenterthevotingoptions' }],
    ['three fields with one left empty', '去哪', ['山', '', '海'], { refused: 'Pleaseenterthevotingoptions' }],
    ['two options', ' 去哪 ', ['山', ' 海 '], { title: '去哪', time: 3, x: ['山', '海'] }],
  ])('with %s gives %o', (_case, title, fields, expected) => {
    // The 3 passed as days must come back as `time`; title and options come back trimmed.
    expect(buildDraft(title, fields, 3)).toEqual(expected)
  })

  it('adds fields up to four, keeps the first two, and hands the draft over on done', () => {
    const qv = { msg: vi.fn(), close: vi.fn(), _t: (k: string) => k }
    // The composable runs in an effect scope because no component is mounted to own its state.
    const { state, addOption, removeOption, done } = effectScope().run(() => useVoteDraft(qv))!
    // Starting from two fields, the first two calls reach four and the other two do nothing.
    for (let i = 0; i < 4; i++) addOption()
    expect(state.fields).toHaveLength(4)
    removeOption(1)
    expect(state.fields).toHaveLength(4)
    // Index 1 was refused above, but index 3 may go, which leaves the three fields filled below.
    removeOption(3)
    state.title = '去哪'
    state.fields.splice(0, 3, '山', '海', '湖')
    const handed: unknown[] = []
    const stop = on('member-add-vote', (d) => void handed.push(d))
    done()
    stop()
    expect(handed).toEqual([{ title: '去哪', time: 1, x: ['山', '海', '湖'] }])
    expect(qv.close).toHaveBeenCalled()
  })
})
