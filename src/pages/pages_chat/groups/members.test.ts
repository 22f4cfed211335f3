/*
 * Checks the order of the member list and the "全选" rules, which leave the owner out.
 */
import { describe, expect, it } from 'vitest'
import { allChosen, buildMemberList, setAll } from './members'

/**
 * The owner stands between the members and b joined after a, so neither the input order nor
 * sorting by time would give the expected list.
 */
const affiliations = [
  { member: 'b', joined_time: 2 },
  { owner: 'o' },
  { member: 'a', joined_time: 1 },
]

describe('member list', () => {
  it('puts the owner first and keeps the members in the service order', () => {
    expect(buildMemberList(affiliations).map((m) => [m.name, m.shenfen])).toEqual([
      ['o', 'owner'],
      ['b', 'member'],
      ['a', 'member'],
    ])
    expect(buildMemberList(undefined)).toEqual([])
  })

  // The count must equal the list length minus the owner: 0 = 1 - 1 for the owner alone, 2 = 3 - 1
  // for a and b, while 1 or 0 of three is not all.
  it.each([
    ['owner alone, nothing chosen', [{ owner: 'o' }], [], true],
    ['all but the owner chosen', affiliations, ['a', 'b'], true],
    ['one member left out', affiliations, ['a'], false],
    ['nothing chosen', affiliations, [], false],
  ])('"全选" with %s', (_label, aff, chosen, expected) => {
    const list = buildMemberList(aff)
    for (const m of list) m.is_check = chosen.includes(m.name)
    expect(allChosen(list)).toBe(expected)
  })

  it('select all never takes the owner, and turns everyone off again', () => {
    const list = buildMemberList(affiliations)
    setAll(list, true)
    expect(list.filter((m) => m.is_check).map((m) => m.name)).toEqual(['b', 'a'])
    setAll(list, false)
    expect(list.some((m) => m.is_check)).toBe(false)
  })
})
