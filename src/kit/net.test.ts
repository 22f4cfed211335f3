/*
 * Runs the request, upload, download and socket functions against a mock HTTP server and a fake
 * WebSocket class. Each HTTP test installs its own handler for one address, makes the call, and
 * then checks both what the server received and what the caller got. The server is shared by the
 * tests, so handlers, timers and stubbed globals are put back after each one. The time-out tests
 * move a fake clock to one millisecond before the limit and then across it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { delay, http, HttpResponse } from 'msw'
import { connectSocket, downloadFile, request, uploadFile } from './net'
import { registerTempFile } from './files'

const server = mockServer()
// A request that no handler matches becomes an error, so a mistyped address can't pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})
afterAll(() => server.close())

const URL_ = 'http://backend.test/x'

describe('request', () => {
  // The 500 and 401 rows matter most: they must resolve like the 200 does, because an HTTP status
  // never makes a request reject.
  it.each([
    [200, { code: 1, data: 'ok' }],
    [500, { code: 0, msg: 'busy' }],
    [401, { code: 401 }],
  ])('hands a reply with status %i to the caller', async (status, body) => {
    server.use(http.all(URL_, () => HttpResponse.json(body, { status })))
    await expect(request({ url: URL_ })).resolves.toMatchObject({ statusCode: status, data: body })
  })

  it('sends GET data as query and POST data as JSON or form text', async () => {
    const seen: string[] = []
    server.use(
      http.get(URL_, ({ request: r }) => {
        seen.push(new URL(r.url).search)
        return HttpResponse.text('plain')
      }),
      http.post(URL_, async ({ request: r }) => {
        seen.push(`${r.headers.get('content-type')} ${await r.text()}`)
        return HttpResponse.json({})
      }),
    )
    // The undefined field must vanish from the query, and 中 must arrive as its UTF-8 bytes
    // %E4%B8%AD. The reply 'plain' is not JSON, so it comes back as text.
    const got = await request({ url: URL_, data: { a: 1, b: '中', skip: undefined } })
    expect(got.data).toBe('plain')
    await request({ url: URL_, method: 'POST', data: { a: 1 } })
    // The caller's content type switches the body to form text, where the space in 'x y' becomes a
    // plus sign.
    await request({ url: URL_, method: 'POST', data: { a: 1, b: 'x y' }, header: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(seen).toEqual(['?a=1&b=%E4%B8%AD', 'application/json {"a":1}', 'application/x-www-form-urlencoded a=1&b=x+y'])
  })

  it('fails with the kit failure record when no reply arrives', async () => {
    server.use(http.all(URL_, () => HttpResponse.error()))
    await expect(request({ url: URL_ })).rejects.toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
  })

  it('fails with a time-out after 60000 ms without a reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.all(URL_, async () => {
      await delay('infinite')
      return HttpResponse.json({})
    }))
    const pending = request({ url: URL_ })
    let settled = false
    // Both outcomes are mapped to a string before the clock moves, so the rejection already has a
    // handler when it happens. The flag shows whether the promise settled early.
    const outcome = pending.then(() => 'replied', (e: { errMsg: string }) => e.errMsg).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toBe('request:fail timeout')
  })
})

describe('upload and download', () => {
  it('posts the form fields and the file under its field name', async () => {
    let fields: Record<string, string> = {}
    let fileName = ''
    server.use(
      http.post(URL_, async ({ request: r }) => {
        const form = await r.formData()
        const file = form.get('file') as File
        fileName = file.name
        fields = Object.fromEntries([...form.entries()].filter(([k]) => k !== 'file').map(([k, v]) => [k, String(v)]))
        // A refused upload is still a reply, so the 403 below is read from a resolved result.
        return new HttpResponse('', { status: 403 })
      }),
    )
    const path = registerTempFile(new File(['img'], 'a.png', { type: 'image/png' }))
    const res = await uploadFile({ url: URL_, filePath: path, name: 'file', formData: { key: path, success_action_status: 200 } })
    expect(res.statusCode).toBe(403)
    // Form fields travel as text: the number 200 arrives as '200'.
    expect(fields).toEqual({ key: path, success_action_status: '200' })
    expect(fileName).toBe('a.png')
  })

  it('fails with the kit failure record for a local file that is gone', async () => {
    // Reading the source file fails here, before anything is posted; uploadFile replaces that
    // error with its own record.
    server.use(http.get('http://backend.test/gone', () => HttpResponse.error()))
    await expect(uploadFile({ url: URL_, filePath: 'http://backend.test/gone', name: 'file' })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
  })

  it('downloads into a temporary file path', async () => {
    server.use(http.get(URL_, () => HttpResponse.text('body')))
    const res = await downloadFile({ url: URL_ })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
  })
})

describe('socket', () => {
  it('fails and closes a socket that is not open after 60000 ms', () => {
    vi.useFakeTimers()
    const closed: number[] = []
    class NeverOpens {
      /**
       * connectSocket compares readyState with WebSocket.CONNECTING, which is this field once the
       * global is stubbed. Without it the comparison would be 0 against undefined and the time-out
       * would do nothing.
       */
      static CONNECTING = 0
      readyState = 0
      onopen: (() => void) | null = null
      onmessage = null
      onerror = null
      onclose = null
      close() {
        closed.push(1)
      }
      send() {}
    }
    vi.stubGlobal('WebSocket', NeverOpens)
    const errors: string[] = []
    const task = connectSocket({ url: 'ws://backend.test/ws' })
    task.onError((e) => errors.push(e.errMsg))
    vi.advanceTimersByTime(59_999)
    expect(errors).toEqual([])
    vi.advanceTimersByTime(1)
    expect(errors).toEqual(['connectSocket:fail timeout'])
    expect(closed).toEqual([1])
  })
})
