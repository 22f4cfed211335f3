/*
 * Runs the cashier's pure rules over tables of cases and its countdown over a fake clock. The
 * tables pin what the cashier page relies on: which payment rows are offered, which one is
 * preselected, which API loads the order, and how seconds are split. The countdown cases collect
 * each reported text in a local array, so they check both the wording and the number of ticks.
 * Timers and system time are faked together, because the countdown ticks on an interval but takes
 * its remaining time from Date.now().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageWork } from '@/kit/pageWork'
import { createCountdown, detailApi, offerMethods, splitTime } from './cashier'

describe('offerMethods', () => {
  const all = ['wallet', 'alipay', 'iospay', 'wechat']
  // The order in pay decides the preselection, while the rows keep their own fixed order. For xfj,
  // wallet is dropped from wallet, alipay, iospay, wechat, so alipay is preselected although
  // wechat is the first row.
  const cases = [
    { name: 'goods on android: every row but ApplePay, shop order picks wallet', pay: all, rc: [], type: 'goods', os: 'android', rows: ['wechat', 'alipay', 'wallet'], pre: 'wallet' },
    { name: 'goods on ios shows ApplePay', pay: all, rc: [], type: 'goods', os: 'ios', rows: ['wechat', 'alipay', 'iospay', 'wallet'], pre: 'wallet' },
    { name: 'xfj never offers the wallet, next shown method preselected', pay: all, rc: [], type: 'xfj', os: 'android', rows: ['wechat', 'alipay'], pre: 'alipay' },
    { name: 'xfj on ios preselects ApplePay after the wallet', pay: all, rc: [], type: 'xfj', os: 'ios', rows: ['wechat', 'alipay', 'iospay'], pre: 'alipay' },
    { name: 'android with iospay first never preselects it', pay: ['iospay', 'wechat'], rc: [], type: 'goods', os: 'android', rows: ['wechat'], pre: 'wechat' },
    { name: 'recharge keeps only the listed methods', pay: all, rc: ['wechat', 'wallet'], type: 'recharge', os: 'android', rows: ['wechat', 'wallet'], pre: 'wallet' },
    { name: 'recharge with none listed offers nothing', pay: all, rc: ['unionpay'], type: 'recharge', os: 'ios', rows: [], pre: '' },
    { name: 'missing type is treated like goods', pay: ['wallet'], rc: [], type: undefined, os: 'android', rows: ['wallet'], pre: 'wallet' },
    { name: 'empty initPayment offers nothing', pay: [], rc: ['wechat'], type: 'goods', os: 'ios', rows: [], pre: '' },
  ]
  it.each(cases)('$name', ({ pay, rc, type, os, rows, pre }) => {
    const offer = offerMethods(pay, { methods: rc }, type, os)
    expect(offer.rows.map((r) => r.value)).toEqual(rows)
    expect(offer.preselected).toBe(pre)
  })

  it('survives a missing recharge record and non-list payment', () => {
    // A null payment list and a missing recharge record both count as empty lists, so the search
    // for a preselected method finds nothing and falls back to ''.
    expect(offerMethods(null, undefined, 'recharge', 'ios')).toEqual({ rows: [], preselected: '' })
  })
})

describe('detailApi', () => {
  // dcpay has no branch of its own and takes the same default as a missing type.
  it.each([
    ['goods', 'order.detail'],
    ['recharge', 'money.rechargeDetail'],
    ['xfj', 'Funds.xfjOrderDetail'],
    ['dcpay', 'order.detail'],
    [undefined, 'order.detail'],
  ])('%s loads with %s', (type, name) => expect(detailApi(type)).toBe(name))
})

describe('splitTime', () => {
  // Fractions are cut, not rounded, so 59.7 stays at 59. There is no hour part: 3725 s is 62 × 60
  // + 5, which gives 62 and 05.
  it.each([
    [0, '0', '00'],
    [59.7, '0', '59'],
    [61, '1', '01'],
    [3725, '62', '05'],
  ])('%s s', (s, m, sec) => expect(splitTime(s)).toEqual({ minutes: m, seconds: sec }))
})

describe('createCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Starting on a whole second keeps the remaining time free of fractions, since nowSec cuts the
    // milliseconds off.
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())
  const nowSec = () => Math.floor(Date.now() / 1000)

  it('shows the first line after one second and counts down', () => {
    const lines: string[] = []
    const c = createCountdown((t) => lines.push(t), usePageWork())
    c.start(nowSec() + 90)
    expect(lines).toEqual([])
    // The interval does not fire at once, and a tick prints the remaining time before taking a
    // second off. The first line therefore reads 1:30 after one second, and the third reads 1:28.
    vi.advanceTimersByTime(1000)
    expect(lines).toEqual(['支付剩余时间 1:30'])
    vi.advanceTimersByTime(2000)
    expect(lines.at(-1)).toBe('支付剩余时间 1:28')
  })

  it('an order past expiry says so after one second and stops ticking', () => {
    const lines: string[] = []
    const c = createCountdown((t) => lines.push(t), usePageWork())
    // The remaining time starts at -5, so the very first tick takes the expiry branch, which
    // pauses the interval before it reports.
    c.start(nowSec() - 5)
    vi.advanceTimersByTime(1000)
    expect(lines).toEqual(['订单已过期!'])
    expect(c.running()).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(lines).toEqual(['订单已过期!'])
  })

  it('reaches expiry at the end of the time', () => {
    const lines: string[] = []
    const c = createCountdown((t) => lines.push(t), usePageWork())
    c.start(nowSec() + 2)
    // Two seconds need three ticks: 2 and 1 are printed, and the third finds 0 left.
    vi.advanceTimersByTime(3000)
    expect(lines).toEqual(['支付剩余时间 0:02', '支付剩余时间 0:01', '订单已过期!'])
  })

  it('after hiding for 30 s a new start reads the clock afresh', () => {
    const lines: string[] = []
    const c = createCountdown((t) => lines.push(t), usePageWork())
    const end = nowSec() + 600
    c.start(end)
    vi.advanceTimersByTime(1000)
    c.stop()
    vi.advanceTimersByTime(30_000)
    expect(lines).toEqual(['支付剩余时间 10:00'])
    // The end is unchanged but 31 s have passed, so 600 - 31 = 569 s remain and the next line is
    // 9:29. Resuming from the old count would show 9:59.
    c.start(end)
    vi.advanceTimersByTime(1000)
    expect(lines.at(-1)).toBe('支付剩余时间 9:29')
  })

  it('keeps one timer however often it is started', () => {
    const lines: string[] = []
    const c = createCountdown((t) => lines.push(t), usePageWork())
    const end = nowSec() + 100
    c.start(end)
    c.start(end)
    c.start(end)
    // Each start pauses the ticking before it resumes, so three starts leave one interval and one
    // line per second.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(lines).toHaveLength(1)
  })
})
