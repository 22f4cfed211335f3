/*
 * Checks that unchanged blocks are reused, first by object identity on the cutting function, then
 * by counting slot calls in a mounted list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import appendList, { blocksOf } from './appendList'

describe('blocks of a long list', () => {
  const a = { id: 1 }
  const b = { id: 2 }
  const c = { id: 3 }
  const d = { id: 4 }
  it.each([
    ['a page appended keeps the full blocks before it', [a, b], [a, b, c], [true, false]],
    ['a replaced item makes its block new', [a, b, c], [a, { id: 2 }, c], [false, true]],
    ['a list started again keeps nothing', [a, b, c, d], [c, d], [false]],
    ['a shorter last block is new', [a, b, c, d], [a, b, c], [true, false]],
  ])('%s', (_what, before, after, kept) => {
    // With size 2, [a, b, c, d] is cut into [a, b] and [c, d]. Taking d away leaves [c], whose
    // length differs from the old second block, so only the first is kept.
    const prev = blocksOf(before, [], 2)
    const next = blocksOf(after, prev, 2)
    expect(next.flat()).toEqual(after)
    // Identity, not equality: an equal copy of a block would still be redrawn. A block past the
    // end of prev compares with undefined and counts as new.
    expect(next.map((blk, i) => blk === prev[i])).toEqual(kept)
  })
})

describe('appendList', () => {
  it('draws only the rows of a page appended, in order', async () => {
    let drawn = 0
    const items = ref(Array.from({ length: 120 }, (_, i) => ({ id: i, text: `第${i}单` })))
    const Page = defineComponent({
      setup: () => () =>
        h(appendList, { items: items.value, keyField: 'id' }, {
          default: ({ item }: { item: { id: number; text: string } }) => {
            drawn++
            return h('p', item.text)
          },
        }),
    })
    const w = mount(Page)
    expect(drawn).toBe(120)
    // Forgets the first draw, so the next count holds the append alone.
    drawn = 0
    items.value = [...items.value, ...Array.from({ length: 10 }, (_, i) => ({ id: 120 + i, text: `第${120 + i}单` }))]
    await nextTick()
    // the last, short block and the new rows: 100 rows of the two full blocks are left alone
    expect(drawn).toBe(30)
    const texts = w.findAll('p').map((p) => p.text())
    expect([texts.length, texts[0], texts[129]]).toEqual([130, '第0单', '第129单'])
  })
})
