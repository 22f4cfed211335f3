// Test helpers of restaurant ordering: a fake mall signer and partner at the fetch level.
import { http, HttpResponse } from 'msw'
import { mockServer } from '@/kit/testing/server'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { overlays } from '@/kit/feedback'

export interface Sent {
  path: string
  method: string
  body: Record<string, unknown>
}
type DeepPartial<T> = T extends object ? { [K in keyof T]?: DeepPartial<T[K]> } : T

/** a partner record made by hand: a case gives only the fields it reads */
export const fixture = <T>(r: DeepPartial<T>) => r as T

type Answer = object | ((body: Record<string, unknown>) => unknown)

export const reply = (data: unknown, code = 1, msg = 'ok') => ({ code, msg, data })

/**
 * Answers by path ("/addons/korvan/fundsorder/detail", "/partner/kfc/getCity"); every request is kept.
 * The signer answers a fresh triple and `rate` by default; set "sign" to change its reply.
 */
export function fakeServices() {
  const sent: Sent[] = []
  const answers = new Map<string, Answer>()
  let n = 0
  const handle = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    let body: Record<string, unknown> = Object.fromEntries(url.searchParams)
    if (request.method !== 'GET') body = { ...body, ...((await request.json().catch(() => ({}))) as Record<string, unknown>) }
    sent.push({ path: url.pathname, method: request.method, body })
    const a = answers.get(url.pathname)
    if (a === undefined && url.pathname.endsWith('/tuikeyun_sign')) {
      n += 1
      return HttpResponse.json(reply({ sign: { app_id: 'app', sign: `s${n}`, time: String(n) }, updiscountrate: `r${n}`, rate: 50 }))
    }
    const out = typeof a === 'function' ? await (a as (b: Record<string, unknown>) => unknown)(body) : a
    return HttpResponse.json(out ?? reply(null))
  }
  const server = mockServer(http.all('*/addons/korvan/*', handle), http.all('*/partner/*', handle))
  return {
    server,
    sent,
    answer: (path: string, a: Answer) => answers.set(path, a),
    to: (path: string) => sent.filter((s) => s.path === path).map((s) => s.body),
    reset() {
      sent.splice(0)
      answers.clear()
      n = 0
    },
  }
}

/** fake services listening for the whole test file, cleared with the toast before each test */
export function serveFakes() {
  const fx = fakeServices()
  beforeAll(() => fx.server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => fx.server.close())
  beforeEach(() => {
    fx.reset()
    overlays.toast = null
  })
  return fx
}
