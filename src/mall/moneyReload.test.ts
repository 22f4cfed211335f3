// Every endpoint that moves the user's money is on the user-record reload path exactly once. The sandbox names
// those endpoints (it refuses a balance moved by any other); the reply hook reloads after each, and the pay
// routine after the provider's sheet, which the request client never sees.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { settings } from '@/settings'
import { apiPath } from './api'
import { getPayMethod } from './pay'
import { useMallStore } from './store'
import { fakeBackend, reply } from './testing'
import { changesUser, USER_CHANGING_APIS, USER_CHANGING_PATHS } from './userRecord'

vi.mock('@/kit', async (actual) => ({ ...(await actual<typeof import('@/kit')>()), requestPayment: vi.fn() }))

// the sandbox is loaded at run time: its sources follow the Node build's import rules, not the app's
interface MoneyMoves {
  MONEY_MOVING_APIS: readonly string[]
  MONEY_MOVING_PATHS: string[]
  PROVIDER_PATHS: string[]
}
const sandboxCore = '../../sandbox/core.ts'
const sandboxMoney = '../../sandbox/moneyMoves.ts'
const { apiUrl } = (await import(/* @vite-ignore */ sandboxCore)) as { apiUrl(name: string): string }
const money = (await import(/* @vite-ignore */ sandboxMoney)) as MoneyMoves

const pathname = (url: string) => new URL(url, 'http://app.invalid').pathname
const reloadPaths = [...USER_CHANGING_APIS.map((n) => pathname(settings.apiBase + apiPath(n))), ...USER_CHANGING_PATHS.map((p) => pathname(settings.signUrl + p))]
const moneyPaths = [...money.MONEY_MOVING_APIS.map(apiUrl), ...money.MONEY_MOVING_PATHS]

describe('the reply hook', () => {
  it.each(moneyPaths)('reloads the user record once after %s', (p) => {
    expect(reloadPaths.filter((r) => r === p)).toHaveLength(1)
    expect(changesUser(p)).toBe(true)
  })

})

describe('pages and routines that send a money request', () => {
  const root = path.resolve(__dirname, '..')
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
      const f = path.join(dir, d.name)
      if (d.isDirectory()) return sources(f)
      return /\.(ts|vue)$/.test(d.name) && !/\.(test|bench)\.ts$/.test(d.name) && d.name !== 'testing.ts' ? [f] : []
    })
  const names = [...money.MONEY_MOVING_APIS.map((n) => `'${n}'`), ...moneyPaths]
  // the hook itself, and the pay routine's reload after the provider's sheet
  const own = new Set(['mall/userRecord.ts', 'mall/pay/index.ts'])

  it('leave the reload to the hook instead of reloading the record themselves', () => {
    const doubled = sources(root)
      .map((f) => ({ f: path.relative(root, f).split(path.sep).join('/'), text: fs.readFileSync(f, 'utf8') }))
      .filter(({ f, text }) => !own.has(f) && names.some((n) => text.includes(n)) && /\b(userChanged|getUserInfo)\(/.test(text))
      .map(({ f }) => f)
    expect(doubled).toEqual([])
  })
})

describe('a payment on the provider sheet', () => {
  const be = fakeBackend()
  const sheet = vi.mocked(kit.requestPayment)
  beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => be.server.close())
  beforeEach(() => {
    setActivePinia(createPinia())
    useMallStore().token = 'tok'
    be.answer('pay/prepay', reply({ paid: 0, pay_data: { intent_id: 'i-1', amount: '9.90' } }))
  })
  afterEach(() => {
    be.reset()
    sheet.mockReset()
  })

  it.each([
    ['paid', () => sheet.mockResolvedValue({ errMsg: 'requestPayment:ok' })],
    ['cancelled', () => sheet.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })],
    ['failed', () => sheet.mockRejectedValue({ errMsg: 'requestPayment:fail 余额不足' })],
  ])('reloads the user record once when %s', async (outcome, close) => {
    close()
    const store = useMallStore()
    const reload = vi.spyOn(store, 'userChanged').mockResolvedValue()
    const out = await getPayMethod({ payment: 'wechat', order: { id: 7, order_sn: 'S7' }, orderType: 'goods', platform: 'H5' })()
    await flushPromises()
    expect([out, reload.mock.calls.length]).toEqual([outcome, 1])
  })

  it('reloads nothing when the prepay is refused', async () => {
    be.answer('pay/prepay', reply(null, 0, '订单已支付'))
    const reload = vi.spyOn(useMallStore(), 'userChanged').mockResolvedValue()
    expect(await getPayMethod({ payment: 'wechat', order: { id: 7 }, orderType: 'goods', platform: 'H5' })()).toBe('refused')
    expect(reload).not.toHaveBeenCalled()
  })
})
