// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageNumber, paged } from './paging.ts'

// Checks how the asked page is read and which rows and figures a paged reply holds, including the
// edges: bad input, a page past the end and an empty list.
describe('paged replies', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['abc', 1],
    [0, 1],
    [-3, 1],
    ['2', 2],
    [2.7, 2],
  ])('reads the asked page %j as %i', (asked, page) => {
    expect(pageNumber(asked)).toBe(page)
  })

  // Seven rows in threes make ceil(7 / 3) = 3 pages. Page 4 slices from index 9, gets nothing and
  // keeps its own number.
  it.each([
    ['a full first page', 1, { data: [1, 2, 3], current_page: 1, last_page: 3, total: 7 }],
    ['a short last page', 3, { data: [7], current_page: 3, last_page: 3, total: 7 }],
    ['a page past the end', 4, { data: [], current_page: 4, last_page: 3, total: 7 }],
  ])('answers %s with its rows and figures', (_name, page, reply) => {
    expect(paged([1, 2, 3, 4, 5, 6, 7], page, 3)).toEqual(reply)
  })

  it('counts one page for an empty list and shows each row through the view', () => {
    expect(paged([], 1, 10)).toEqual({ data: [], current_page: 1, last_page: 1, total: 0 })
    expect(paged([{ id: 1 }, { id: 2 }], '1', 10, (r) => r.id * 10).data).toEqual([10, 20])
  })
})
