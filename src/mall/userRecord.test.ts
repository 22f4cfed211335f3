/*
 * Sends requests through the named API, the addon client and the bare kit, then reads the store to
 * see whether the user record was loaded again. The shared test bed supplies the mock server and a
 * signed-in kit, while the user info handler serves whatever `funds` holds at that moment.
 * Accepted replies raise `funds`, so a reload that ran too early would show a smaller figure than
 * the one expected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { settle } from '@/kit/testing/mountPage'
import { getsign } from '@/common/httpRequest'
import { api } from './request'
import { useMallStore } from './store'
import { followUserChanges } from './userRecord'
import { clientTestBed } from './testing'

const { server } = clientTestBed('tok')
let stop: () => void
let funds = 100
let infoCalls = 0
beforeEach(() => {
  useMallStore().token = 'tok'
  funds = 100
  infoCalls = 0
  // Registered again before each test, because the test bed drops added handlers after each one.
  server.use(
    http.post('*/addons/korvan/user/info', () => {
      infoCalls++
      return HttpResponse.json({ code: 1, msg: '', data: { id: 1, funds: funds.toFixed(2) } })
    }),
  )
  stop = followUserChanges()
})
// Each test subscribes anew, so the listener has to go; otherwise one change would trigger several
// reloads in later tests.
afterEach(() => stop())

/**
 * Code 1 lifts 100 to 150, which the reload shows as "150.00"; a refusal leaves the amount alone.
 */
const answer = (code: number) => () => {
  if (code === 1) funds += 50
  return HttpResponse.json({ code, msg: '', data: null })
}

describe('the user record after a backend change', () => {
  // An expected `undefined` means no reload happened: the record was never fetched in that test,
  // so it holds no funds.
  it.each([
    ['an accepted gift', () => api('Funds.giftFunds', { mobile: '13800000002', amount: '1' }), '*/addons/korvan/funds/giftFunds', 1, '150.00'],
    ['a refused gift', () => api('Funds.giftFunds', { mobile: '13800000002', amount: '1' }), '*/addons/korvan/funds/giftFunds', 0, undefined],
    ['the group fee taken', () => getsign('/addons/korvan/easemob/create_group', 'POST', {}), '*/addons/korvan/easemob/create_group', 1, '150.00'],
    ['a credited rewarded ad', () => kit.request({ url: '/addons/korvan/scoreincentive/adreward', method: 'POST', data: {} }), '*/addons/korvan/scoreincentive/adreward', 1, '150.00'],
    ['a request that changes nothing of the user', () => api('goods.lists', { page: 1 }), '*/addons/korvan/goods/lists', 1, undefined],
  ])('%s', async (_what, send, path, code, shown) => {
    server.use(http.post(path, answer(code)))
    await send()
    await settle()
    expect(useMallStore().userInfo.funds).toBe(shown)
  })

  it('folds a burst of changes into the reload running and one after it, which sees the last', async () => {
    server.use(http.post('*/addons/korvan/funds/signin', answer(1)))
    // Four accepted sign-ins add 4 × 50 to 100, hence "300.00" below.
    await Promise.all([1, 2, 3, 4].map(() => api('Funds.signin', { Platform: 'H5' })))
    await useMallStore().userChanged()
    await settle()
    expect(useMallStore().userInfo.funds).toBe('300.00')
    // Five asks reach the store, four from the replies and one direct, yet at most three fetches
    // may result.
    expect(infoCalls).toBeLessThanOrEqual(3)
  })
})
