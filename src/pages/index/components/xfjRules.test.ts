/*
 * Table tests for the rules of xfjRules, one row per input and expected result. The gate rows come
 * from LOGIN_GATES itself, so that test proves passGate runs the listed steps in order, not which
 * steps the table should list.
 */
import { describe, expect, it, vi } from 'vitest'
import { LOGIN_GATES, adCount, customBarHeight, dayBoxes, lazyLabel, passGate, streakButton, type GatedControl } from './xfjRules'

describe('login gates of the tab', () => {
  it.each(Object.entries(LOGIN_GATES) as [GatedControl, string[]][])('%s runs %j while logged out and nothing when logged in', (control, steps) => {
    const seen: string[] = []
    // Both callbacks write to one list, which makes the order visible: `give` has to yield the
    // toast first, then the modal.
    const fx = { modal: () => seen.push('modal'), toast: (t: string) => seen.push(`toast:${t}`) }
    expect(passGate(control, false, fx)).toBe(false)
    expect(seen).toEqual(steps.map((s) => (s === 'modal' ? 'modal' : 'toast:请先登录~')))
    const quiet = { modal: vi.fn(), toast: vi.fn() }
    expect(passGate(control, true, quiet)).toBe(true)
    expect(quiet.modal).not.toHaveBeenCalled()
    expect(quiet.toast).not.toHaveBeenCalled()
  })
})

describe('ad count', () => {
  // A member gets 5 whatever f_nums says, with is_vip as number or string; 2 is no member. Others
  // keep their number uncapped (7 stays 7), and a missing f_nums counts as 0.
  it.each([
    [{ is_vip: 1, f_nums: 2 }, 5],
    [{ is_vip: '1', f_nums: 2 }, 5],
    [{ is_vip: 0, f_nums: 2 }, 2],
    [{ is_vip: 2, f_nums: 3 }, 3],
    [{ is_vip: 0, f_nums: 7 }, 7],
    [{ is_vip: 0 }, 0],
  ])('%j counts %i', (reply, want) => expect(adCount(reply)).toBe(want))
})

describe('seven-day streak', () => {
  // The last column is the number of filled boxes. missionFinish matters from day 7 on, and 9 days
  // still fill 7 boxes.
  it.each([
    [0, 0, '待领取', 'hint', 0],
    [6, 1, '待领取', 'hint', 6],
    [7, 0, '领取', 'claim', 7],
    [9, 0, '领取', 'claim', 7],
    [7, 1, '已领取', 'none', 7],
    ['8', '1', '已领取', 'none', 7],
  ])('f_days %j, mission_finish %j: %s', (days, finish, label, action, done) => {
    expect(streakButton(days, finish)).toEqual({ label, action })
    const boxes = dayBoxes(days)
    expect(boxes).toHaveLength(7)
    expect(boxes.filter(Boolean)).toHaveLength(done)
    // Boxes fill from the front: after 6 days the first empty one is at index 6, and after 7 there
    // is none, hence -1.
    expect(boxes.indexOf(false)).toBe(done === 7 ? -1 : done)
  })
})

describe('lazy-card label', () => {
  // null draws nothing although Number(null) is 0; just 0, '0' and '' ask to activate.
  it.each([
    [0, '去开通'],
    ['0', '去开通'],
    ['', '去开通'],
    [12, '12天'],
    ['3', '3天'],
    [-1, ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (v, want) => expect(lazyLabel(v)).toBe(want))
})

describe('navigation bar', () => {
  it.each([
    [24, 'android', 74],
    [24, 'ios', 69],
    [0, 'devtools', 45],
  ])('status bar %i on %s gives %i px', (bar, platform, want) => expect(customBarHeight(bar, platform)).toBe(want))
})
