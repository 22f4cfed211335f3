/*
 * Checks the fallback order of room titles and the record built from a room's query. The functions
 * are pure, so each case is a plain input and an expected result, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { groupRoomTitle, roomRecordOf, singleRoomTitle } from './titles'

describe('one-to-one room title', () => {
  // alice is listed twice, the second time with an empty remark, which must not hide '老同学'. bob
  // has only an empty remark, so his title falls through to the nickname.
  const remarks = [
    { userId: 'alice', remark: '老同学' },
    { userId: 'alice', remark: '' },
    { userId: 'bob', remark: '' },
  ]
  it.each([
    ['remark and nickname: the remark', { myName: 'me', your: 'alice', yourNickName: '小艾' }, '老同学'],
    ['remark without nickname: still the remark', { myName: 'me', your: 'alice' }, '老同学'],
    ['empty remark, nickname', { myName: 'me', your: 'bob', yourNickName: '鲍勃' }, '鲍勃'],
    ['neither: the user name', { myName: 'me', your: 'carol' }, 'carol'],
    ['empty nickname counts as missing', { myName: 'me', your: 'carol', yourNickName: '' }, 'carol'],
    ['no friend at all: the own name', { myName: 'me', your: '' }, 'me'],
  ])('%s', (_l, record, title) => {
    expect(singleRoomTitle(record, remarks)).toBe(title)
  })
})

describe('group room title', () => {
  // g1 appears twice with different names to show that the later entry wins.
  const groups = [
    { groupid: 'g1', groupname: '旧名' },
    { groupid: 'g1', groupname: '周末爬山' },
    { groupid: 'g2', groupname: '' },
  ]
  it.each([
    ['the last listed name', 'g1', '查询名', '周末爬山'],
    ['missing from the list: the query name', 'g9', '查询名', '查询名'],
    ['an empty listed name counts as missing', 'g2', '查询名', '查询名'],
  ])('%s', (_l, groupId, your, title) => {
    expect(groupRoomTitle({ myName: 'me', your, groupId }, groups)).toBe(title)
  })
})

describe('hand-off record from the query', () => {
  it('leaves out an absent nickname and keeps the group id for groups', () => {
    // toEqual treats an undefined property as absent, so these cases check the values, not whether
    // a key exists.
    expect(roomRecordOf({ myName: 'me', your: 'alice' }, false)).toEqual({ myName: 'me', your: 'alice' })
    expect(roomRecordOf({ myName: 'me', your: 'alice', yourNickName: '小艾' }, false)).toEqual({ myName: 'me', your: 'alice', yourNickName: '小艾' })
    expect(roomRecordOf({ myName: 'me', your: '群', groupId: 'g1' }, true)).toEqual({ myName: 'me', your: '群', groupId: 'g1' })
  })
})
