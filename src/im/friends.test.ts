// The display-name rule: the remark only for a friend with a nickname.
import { describe, expect, it } from 'vitest'
import type { ContactRemark, ImUserInfo } from './types'
import { friendDisplayName } from './friends'

describe('friendDisplayName', () => {
  // Covers a nickname that is set, one that is empty and one that is absent; "stranger" is left
  // out of the map altogether. The last three all fall back to the user name.
  const map = new Map<string, ImUserInfo>([
    ['nick', { nickname: '小明' }],
    ['empty', { nickname: '' }],
    ['none', { avatarurl: '/a.png' }],
  ])
  // The blank remark comes after the real one on purpose: remarkOf skips blanks, so it does not
  // erase the earlier remark.
  const remarks: ContactRemark[] = [
    { userId: 'nick', remark: '老同学' },
    { userId: 'nick', remark: '' },
    { userId: 'empty', remark: '备注' },
    { userId: 'stranger', remark: '陌生人' },
  ]
  it.each([
    ['nick', remarks, '老同学'], // the last non-empty remark
    ['nick', [...remarks, { userId: 'nick', remark: '同桌' }], '同桌'],
    ['nick', null, '小明'],
    ['empty', remarks, 'empty'], // a remark without a nickname is not shown
    ['none', remarks, 'none'],
    ['stranger', remarks, 'stranger'],
  ])('%s with %j is shown as %s', (name, r, shown) => {
    expect(friendDisplayName(name, map, r)).toBe(shown)
  })
})

describe('friendDisplayName over a feed of friends', () => {
  const map = new Map([
    ['b', { nickname: '周一鸣', phone: 'b' }],
    ['c', { nickname: '陈果', phone: 'c' }],
    ['d', { phone: 'd' }],
  ])
  // For "b" the later of the two non-empty remarks wins, with the blank between them ignored. "d"
  // has a remark but no nickname, so its user name is shown.
  const remarks = [
    { userId: 'b', remark: '老周' },
    { userId: 'b', remark: '' },
    { userId: 'b', remark: '周总' },
    { userId: 'd', remark: '小丁' },
  ]
  it.each([
    ['b', '周总'],
    ['c', '陈果'],
    ['d', 'd'],
    ['z', 'z'],
  ])('%s shows as %s', (name, shown) => expect(friendDisplayName(name, map, remarks)).toBe(shown))
})
