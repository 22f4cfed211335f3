/*
 * Checks the shared dynamics rules at their boundaries: comment ages, counters, image lists,
 * friend status and title bar opacity. Each rule is a plain function, so the cases are mostly
 * tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { timereturn } from '@/common/httpRequest'
import type { Dynamic } from '@/types/dynamics'
import { feedShareCount, formatTime, homeShareCount, ishaoyou, likeCount, splitImages, titleOpacity } from './rules'

describe('relative time of comments', () => {
  // A fixed now is passed in, so the ages don't depend on the clock.
  const now = 1_800_000_000_000
  it.each([
    [-5, '刚刚'],
    [29, '刚刚'],
    [30, '1分钟前'],
    [60, '1分钟前'],
    [61, '2分钟前'],
    [3599, '60分钟前'],
    [3600, '1小时前'],
    [86399, '24小时前'],
    [86400, '1天前'],
    [172799, '1天前'],
    [172800, '2天前'],
    [172801, '3天前'],
    [2592000, '30天前'],
  ])('%i s old reads %s', (age, text) => {
    // Ages round up within a unit: 61 s is 1.02 minutes and reads as 2. The second day is a fixed
    // text, hence the jump from 1 to 3 around 172800.
    expect(formatTime(now - age * 1000, now)).toBe(text)
  })
  it('older than thirty days gives the date and time', () => {
    expect(formatTime(now - 2592001 * 1000, now)).toBe(timereturn(now - 2592001 * 1000))
  })
})

describe('dynamic counters and images', () => {
  it.each([
    ['', []],
    ['a,b,c', ['a', 'b', 'c']],
    [undefined, []],
  ])('image %j splits to %j', (image, list) => expect(splitImages(image)).toEqual(list))

  it.each<[Pick<Dynamic, 'shareinfo' | 'support_num'>, string, string | null, string]>([
    [{}, '0', null, '0'],
    [{ shareinfo: {} }, '0', '0', '0'],
    [{ shareinfo: { num: 4 }, support_num: 7 }, '4', '4', '7'],
  ])('%j: feed share %s, home share %s, likes %s', (d, feed, home, likes) => {
    expect([feedShareCount(d), homeShareCount(d), likeCount(d)]).toEqual([feed, home, likes])
  })
})

describe('friends', () => {
  const map = new Map([
    ['b', { nickname: '周一鸣', phone: 'b' }],
    ['c', { nickname: '陈果', phone: 'c' }],
    ['d', { phone: 'd' }],
  ])
  // The own name is tested before the friend list, so b seen by b is 2 although b is listed.
  it.each([
    ['b', 'a', 1],
    ['x', 'a', 0],
    ['a', 'a', 2],
    ['b', 'b', 2],
  ])('%s seen by %s is %i', (name, me, v) => expect(ishaoyou([...map.values()], name, me)).toBe(v))
})

describe('home title bar', () => {
  // The limit is 20 + 44 = 64, and 63 / 64 = 0.984 rounds to 0.98.
  it.each([
    [0, 0],
    [32, 0.5],
    [63, 0.98],
    [63.68, 1],
    [64, 1],
    [500, 1],
  ])('offset %f gives %f', (offset, op) => expect(titleOpacity(offset, 20)).toBe(op))
})
