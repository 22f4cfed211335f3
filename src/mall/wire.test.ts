/*
 * Runs the same three checks against the named API, an addon path and the partner API, since they
 * share one request core. Each row pairs a mocked address with a call, and the mock server decides
 * whether that call meets a good envelope, a refused login or a broken connection. The results are
 * read from the promise, the stored token and the shared overlays.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { closeModal, overlays } from '@/kit/feedback'
import { settle } from '@/kit/testing/mountPage'
import { getsign, request } from '@/common/httpRequest'
import { api } from './request'
import { clientTestBed } from './testing'

const bed = clientTestBed('tok')
const { server } = bed

/**
 * Every call passes the key "k1", so the header test can find it whichever client sent the
 * request.
 */
const clients = [
  ['the named API', '*/addons/korvan/user/info', () => api('user.info', {}, undefined, { key: 'k1' })],
  ['an addon path', '*/addons/korvan/demo/path', () => getsign('/addons/korvan/demo/path', 'POST', {}, undefined, true, { key: 'k1' })],
  ['the partner API', '*/partner/demo', () => request('/demo', 'POST', {}, undefined, false, { key: 'k1' })],
] as const

describe('one request core under every client', () => {
  // A `null` in the wanted headers means the header must be absent: the partner API gets no token,
  // and only the named API states a platform.
  it.each([
    [...clients[0], { 'content-type': 'application/json', token: 'tok', platform: 'App', 'idempotency-key': 'k1' }],
    [...clients[1], { 'content-type': 'application/x-www-form-urlencoded', token: 'tok', platform: null, 'idempotency-key': 'k1' }],
    [...clients[2], { 'content-type': 'application/json', token: null, platform: null, 'idempotency-key': 'k1' }],
  ] as const)('%s sends its headers', async (_what, path, call, want) => {
    let seen: Record<string, string | null> = {}
    server.use(
      http.post(path, ({ request: r }) => {
        // Picks just the headers named in `want`; `get` gives null for one that was not sent,
        // which is what the null entries compare with.
        seen = Object.fromEntries(Object.keys(want).map((k) => [k, r.headers.get(k)]))
        // The numeric message checks the envelope step, which turns 7 into the text "7".
        return HttpResponse.json({ code: 1, msg: 7, data: null })
      }),
    )
    await expect(call()).resolves.toEqual({ code: 1, msg: '7', data: null })
    expect(seen).toEqual(want)
  })

  it.each(clients)('%s hands a refused login to the session and never settles, whatever the code is written as', async (_what, path, call) => {
    // The code is text with a leading space, so a strict comparison with the number 401 would miss
    // this refusal.
    server.use(http.post(path, () => HttpResponse.json({ code: ' 401', msg: '' })))
    let settled = false
    // `finally` would run on resolve and on reject alike, so a flag still false proves the promise
    // is pending.
    void call().finally(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
    expect(kit.getStorageSync('token')).toBe('')
    expect(overlays.modals.map((m) => m.content)).toEqual(['登录信息已失效，请重新登录'])
    // The overlays are module state, and the next row expects exactly one modal, so this one is
    // closed first.
    await bed.app.go(() => closeModal(overlays.modals[0].id, false))
  })

  it.each(clients)('%s shows the network toast and rejects when no reply arrives', async (_what, path, call) => {
    // Fails at the network level, without a status or body, which leads to the rejecting branch of
    // the core.
    server.use(http.post(path, () => HttpResponse.error()))
    await expect(call()).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(overlays.toast?.title).toBe('网络不给力，请稍后再试~')
  })
})
