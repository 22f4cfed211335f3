/*
 * Tests the guarded tap through real API calls to a mock backend, watching which idempotency key
 * each request carries and when the tap is free again. A scripted gift endpoint covers accepted,
 * refused, dropped and held replies. Runs ended by hand cover an account change in mid-flight, and
 * the last table checks that each of the three request clients passes the key on as a header.
 */
import { describe, expect, it } from 'vitest'
import { isAccepted } from '@/types/backend'
import { http, HttpResponse } from 'msw'
import { ref } from 'vue'
import { settle } from '@/kit/testing/mountPage'
import { getsign, request } from '@/common/httpRequest'
import { api } from './request'
import { clientTestBed } from './testing'
import { moneyTap } from './tap'
import { accountChanged } from './account'

const bed = clientTestBed('tok')
const { server } = bed

// hold: answered on release; lost: no reply, on release
type Reply = 'ok' | 'refuse' | 'drop' | 'hold' | 'lost'

/** The gift endpoint answering each request in turn as scripted; resolves held replies on `release()`. */
function giftServer(replies: Reply[]) {
  // Grows by one per request, so its length also picks the scripted reply; requests beyond the
  // script get 'ok'.
  const keys: string[] = []
  const held: (() => void)[] = []
  server.use(
    http.post('*/addons/korvan/funds/giftFunds', async ({ request: req }) => {
      keys.push(req.headers.get('idempotency-key') ?? '')
      const r = replies[keys.length - 1] ?? 'ok'
      // The key is already recorded at this point, so a held request counts as sent even though
      // its reply is outstanding.
      if (r === 'hold' || r === 'lost') await new Promise<void>((res) => held.push(res))
      if (r === 'drop' || r === 'lost') return HttpResponse.error()
      return HttpResponse.json({ code: r === 'refuse' ? 0 : 1, msg: r === 'refuse' ? '可赠送消费金不足' : '赠送成功', data: null })
    }),
  )
  // `splice(0)` empties the list while handing it over, so each release frees only the requests
  // held at that moment and does nothing when there are none.
  return { keys, release: () => held.splice(0).forEach((f) => f()) }
}

/** The keys as letters in order of first use: the same letter is the same key. */
const shape = (keys: string[]) => {
  const seen: string[] = []
  // `push` returns the new length, so minus 1 gives the new key's index. Keys x, x, y become 0, 0,
  // 1 and read 'AAB'.
  return keys.map((k) => (seen.includes(k) ? seen.indexOf(k) : seen.push(k) - 1)).map((i) => 'ABCDEFG'[i]).join('')
}

describe('money tap', () => {
  // steps: "tap" waits for its run; "double" taps twice at once; "change" changes the input
  it.each([
    { name: 'a second tap while the first is in flight sends nothing', steps: ['double'], replies: ['hold'], keys: 'A' },
    { name: 'a lost reply frees the tap and the retry carries the same key', steps: ['tap', 'tap'], replies: ['drop', 'ok'], keys: 'AA' },
    { name: 'a refusal frees the tap, and nothing was done, so the key stays', steps: ['tap', 'tap'], replies: ['refuse', 'ok'], keys: 'AA' },
    { name: 'after success the next tap is a new action with a new key', steps: ['tap', 'tap'], replies: ['ok', 'ok'], keys: 'AB' },
    { name: 'a changed input is a new action with a new key', steps: ['tap', 'change', 'tap'], replies: ['drop', 'ok'], keys: 'AB' },
    { name: 'a double tap whose reply is lost, then a double-tapped retry, send one key twice', steps: ['double', 'double'], replies: ['lost', 'hold'], keys: 'AA' },
  ])('$name', async ({ steps, replies, keys }) => {
    const srv = giftServer(replies as Reply[])
    const amount = ref('20')
    const give = moneyTap(
      async (t) => {
        const res = await api('Funds.giftFunds', { mobile: '13800000002', amount: amount.value }, undefined, { key: t.key })
        // `done()` is what retires the key. A refusal or a lost reply skips it, so the next tap
        // with the same amount repeats the key.
        if (isAccepted(res)) t.done()
      },
      { inputs: () => amount.value },
    )
    for (const step of steps) {
      if (step === 'change') amount.value = '30'
      else if (step === 'tap') await give()
      else {
        const first = give()
        // Gives the first request time to reach the server; otherwise `release()` could run before
        // there is anything to release.
        await settle()
        expect(give.busy.value).toBe(true)
        // Comes back while the first run is still held, which shows that the second tap neither
        // waits for it nor joins it.
        await give()
        srv.release()
        await first
      }
      // Checked after every step, so a dropped or refused reply must free the tap just as a
      // success does.
      expect(give.busy.value).toBe(false)
    }
    // The string's length is the number of requests: two double taps giving 'AA' means that each
    // pair sent one request, both with the same key.
    expect(shape(srv.keys)).toBe(keys)
    expect(srv.keys.every((k) => /^[0-9a-f]{32}$/.test(k))).toBe(true)
  })

  it('is freed by an account change while its run never settles, and the next account starts a new action', async () => {
    const sent: string[] = []
    const ends: (() => void)[] = []
    // the first run hangs as a request ended by an expired login does, until the test ends it late
    const tap = moneyTap(async (t) => {
      sent.push(t.key)
      await new Promise<void>((res) => ends.push(res))
    })
    const first = tap()
    await settle()
    expect(tap.busy.value).toBe(true)
    // Frees the tap although its run is still pending, and renews the key for the next account.
    accountChanged({ user: '' })
    expect(tap.busy.value).toBe(false)
    const second = tap()
    expect(tap.busy.value).toBe(true)
    // the late end of the first run does not free the second one
    ends[0]()
    await first
    expect(tap.busy.value).toBe(true)
    ends[1]()
    await second
    expect(tap.busy.value).toBe(false)
    expect(sent).toHaveLength(2)
    expect(sent[1]).not.toBe(sent[0])
  })

  it('is freed by a run that throws, and passes the error on', async () => {
    let calls = 0
    const tap = moneyTap(async () => {
      calls++
      throw new Error('broken')
    })
    await expect(tap()).rejects.toThrow('broken')
    // The second call can reject only if its run really started, so this also shows that the first
    // error freed the tap.
    await expect(tap()).rejects.toThrow('broken')
    expect(calls).toBe(2)
  })

  it.each([
    ['the named API', (key: string) => api('Funds.giftFunds', { mobile: '13800000002', amount: '1' }, undefined, { key }), '*/addons/korvan/funds/giftFunds'],
    ['the addon paths', (key: string) => getsign('/addons/korvan/easemob/create_group', 'POST', {}, false, false, { key }), '*/addons/korvan/easemob/create_group'],
    ['the partner API', (key: string) => request('/kfc/storeMenu', 'POST', {}, false, false, { key }), '*/partner/kfc/storeMenu'],
  ])('%s client sends the key as Idempotency-Key, and none without one', async (_what, send, path) => {
    // Keeps null for an absent header, which sets "no header" apart from a header with an empty
    // value; the empty key must give null.
    const seen: (string | null)[] = []
    server.use(
      http.post(path, ({ request: req }) => {
        seen.push(req.headers.get('idempotency-key'))
        return HttpResponse.json({ code: 1, msg: '', data: null })
      }),
    )
    await send('k-123')
    await send('')
    expect(seen).toEqual(['k-123', null])
  })
})
