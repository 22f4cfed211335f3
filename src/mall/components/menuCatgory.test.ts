/*
 * Mounts the category menu with a fixed tree and compares its two-level and three-level layouts.
 * The component fetches the tree by its style id, so the checks wait until that reply is drawn.
 * Both layouts list the top categories and show the contents of the first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeMall, ok } from '@/mall/goods/testBackend'
import menuCatgory from './menuCatgory.vue'

const be = fakeMall()
beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => be.server.close())
beforeEach(() => be.reset())

const tree = [
  {
    id: 1,
    name: '美妆',
    image: '',
    children: [
      { id: 11, name: '护肤', image: '/a.png', children: [{ id: 111, name: '面霜', image: '' }] },
      { id: 12, name: '彩妆', image: '', children: [] },
    ],
  },
  { id: 2, name: '家居', image: '', children: [] },
]

describe('menu category layouts', () => {
  // At two levels the children of 美妆 are the cells. At three they become section headings and
  // their own children the cells; 彩妆 has none, yet keeps its heading.
  it.each([
    [2, 'two-catgory', [], ['护肤', '彩妆']],
    [3, 'three-catgory', ['护肤', '彩妆'], ['面霜']],
  ] as const)('%i levels: sections %j, grid %j', async (levels, root, sections, cells) => {
    be.answers.set('category/detail', () => ok({ children: tree }))
    const w = mount(menuCatgory, { props: { levels, categoryStyleId: 9 } })
    await flushPromises()
    expect(be.to('category/detail')).toEqual([{ id: 9 }])
    expect(w.classes()).toContain(root)
    expect(w.findAll('.menu-item').map((m) => m.text())).toEqual(['美妆', '家居'])
    expect(w.findAll('.section-name').map((m) => m.text())).toEqual(sections)
    expect(w.findAll('.cell-name').map((m) => m.text())).toEqual(cells)
  })
})
