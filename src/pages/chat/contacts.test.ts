/*
 * Pins down how the contacts rules group friends by initial and filter them by number, using plain
 * roster entries without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { getBrands, searchRoster } from './contacts'

const f = (name: string) => ({ name, subscription: 'both', jid: `jid-${name}` })

describe('grouping friends by initial', () => {
  // Expected groups read region, id, names. The id is the group's first position after sorting,
  // where "#" comes first: 9lives is 0, alice 1 and Bob 2, although "#" is returned last.
  it.each([
    ['letters sort case-insensitively and "#" goes last', ['9lives', 'Bob', 'alice'], [['A', 1, ['alice']], ['B', 2, ['Bob']], ['#', 0, ['9lives']]]],
    ['phone numbers all fall into "#" in roster order', ['13800000003', '13800000001', '13800000002'], [['#', 0, ['13800000003', '13800000001', '13800000002']]]],
    ['equal initials keep roster order', ['bea', 'Ann', 'ben', 'amy', '张三'], [['A', 1, ['Ann', 'amy']], ['B', 3, ['bea', 'ben']], ['#', 0, ['张三']]]],
    ['no friends, no groups', [], []],
  ])('%s', (_label, names, groups) => {
    const out = getBrands((names as string[]).map(f))
    expect(out.map((g) => [g.region, g.id, g.brands.map((b) => b.name)])).toEqual(groups)
  })

  it('keeps the jid as brandId', () => {
    expect(getBrands([f('alice')])[0].brands[0]).toEqual({ brandId: 'jid-alice', name: 'alice' })
  })
})

describe('searching by phone number', () => {
  const roster = ['13800000001', '13900000002', '15013800000'].map(f)
  // The number may match anywhere, so 138 also finds 15013800000.
  it.each([
    ['138', ['13800000001', '15013800000']],
    ['', ['13800000001', '13900000002', '15013800000']],
    ['177', []],
  ])('"%s" keeps %j', (text, names) => {
    expect(searchRoster(roster, text).map((e) => e.name)).toEqual(names)
  })
})
