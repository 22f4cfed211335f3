import { describe, expect, it, vi } from 'vitest'
import type { GroupJoinRequestNotice } from '@/app/imHub'
import { allChosen, buildMemberList, fetchAttributes, friendPicks, markMembers, parseRecord, recordDecision, requestsOf, setAll } from './members'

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

describe('friend pickers', () => {
  const map = new Map([
    ['2', { phone: '2', nickname: '周', avatarurl: 'a2' }],
    ['3', { phone: '3' }],
  ])

  it('selects only the friend named in the query, and none for a stranger', () => {
    expect(friendPicks(map, '3').map((p) => p.is_check)).toEqual([false, true])
    expect(friendPicks(map, '9').some((p) => p.is_check)).toBe(false)
    expect(friendPicks(map).some((p) => p.is_check)).toBe(false)
  })

  it('marks friends who are already members', () => {
    const picks = friendPicks(map)
    markMembers(picks, buildMemberList([{ owner: 'o' }, { member: '3', joined_time: 1 }]))
    expect(picks.map((p) => [p.phone, p.isjy])).toEqual([
      ['2', false],
      ['3', true],
    ])
  })
})

describe('join-request decisions', () => {
  const stored = (): GroupJoinRequestNotice[] => [
    { groupid: 'g2', news: [{ user: 'x', des: '', status: 0 }] },
    { groupid: 'g1', news: [{ user: 'new', des: '', status: 0 }, { user: 'x', des: '', status: 0 }] },
  ]

  it('changes only the request of that user in that group and keeps requests filed meanwhile', () => {
    expect(recordDecision(stored(), 'g1', 'x', 2)).toEqual([
      { groupid: 'g2', news: [{ user: 'x', des: '', status: 0 }] },
      { groupid: 'g1', news: [{ user: 'new', des: '', status: 0 }, { user: 'x', des: '', status: 2 }] },
    ])
    expect(recordDecision(stored(), 'g3', 'x', 1)).toBeNull()
  })

  it('reads the requests of the last record filed for the group', () => {
    const list = [...stored(), { groupid: 'g1', news: [{ user: 'late', des: '', status: 0 }] }]
    expect(requestsOf(list, 'g1').map((n) => n.user)).toEqual(['late'])
    expect(requestsOf([], 'g1')).toEqual([])
  })
})

describe('helpers', () => {
  it.each([
    ['{"groupId":"g1"}', { groupId: 'g1' }],
    ['not json', null],
    ['[1]', null],
    [undefined, null],
  ])('parseRecord(%j)', (raw, expected) => {
    expect(parseRecord(raw)).toEqual(expected)
  })

  it('asks for attributes in requests of at most 99 names and merges the answers', async () => {
    const names = Array.from({ length: 150 }, (_, i) => `u${i}`)
    const fetch = vi.fn(async (users: string[]) => ({ data: Object.fromEntries(users.map((u) => [u, { nickname: u }])) }))
    const all = await fetchAttributes({ fetchUserInfoById: fetch }, names)
    expect(fetch.mock.calls.map(([u]) => u.length)).toEqual([99, 51])
    expect(Object.keys(all)).toHaveLength(150)
  })
})
