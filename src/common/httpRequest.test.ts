/*
 * Runs the shared HTTP helpers against mocked servers and checks what the caller receives together
 * with what the user sees. Most cases install a handler, make the call, let pending work settle,
 * and then read the promise's state, the stored keys, the overlays and the page stack. Those are
 * shared state, so a case that needs a login stores its keys first. A promise that never settles
 * is an expected result here: it keeps a caller from going on after a refused login. The later
 * cases cover the toast, dialog and date helpers, the launch configuration, and the two-step
 * upload that asks for a policy and then posts the file.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { closeModal, dismissTopOverlay, overlays } from '@/kit/feedback'
import { settle } from '@/kit/testing/mountPage'
import { onLoginNeeded } from '@/mall/session'
import { clientTestBed } from '@/mall/testing'
import { checkIsLogin, getsign, getToken, initApp, modal, request, timereturn, toast, uploadFile } from './httpRequest'

const bed = clientTestBed()
const { server } = bed

/**
 * The leading wildcard matches any origin, so the cases do not depend on the configured server
 * addresses.
 */
const MALL = '*/addons/korvan/demo/path'
const PARTNER = '*/partner/demo'

/**
 * A text body is sent as it is, which allows replies that are not JSON; an object is sent as JSON.
 * The response is built anew for each request because a response body can be read only once.
 */
function reply(body: string | Record<string, unknown>, status = 200) {
  return () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status }))
}

/** settles within a few turns, or 'pending' */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  // Both endings become plain values, so a rejection can be compared like a result. The tagged
  // promise stands first in the race and wins if it has settled by then; otherwise the text
  // 'pending' comes out.
  const tagged = p.then(
    (v) => ({ resolved: v }),
    (e) => ({ rejected: e }),
  )
  await settle()
  return Promise.race([tagged, Promise.resolve('pending')])
}

/**
 * Stores the three mall keys and two IM keys side by side, so that a case can show that an expired
 * mall login leaves the IM login alone.
 */
function loginKeys() {
  kit.setStorageSync('token', 'tok')
  kit.setStorageSync('user_id', 7)
  kit.setStorageSync('identity', 'member-7')
  kit.setStorageSync('imToken', 'im')
  kit.setStorageSync('myUsername', '13800000001')
}

describe('reply envelope', () => {
  it.each([
    ['code 1', reply({ code: 1, msg: 'ok', data: { a: 1 } }), { code: 1, msg: 'ok', data: { a: 1 } }],
    ['code 0 with HTTP 500', reply({ code: 0, msg: '服务器繁忙' }, 500), { code: 0, msg: '服务器繁忙' }],
    ['a numeric text code', reply({ code: '1', msg: '', data: [] }), { code: '1', data: [] }],
    ['a body that is not JSON', reply('<html>502 Bad Gateway</html>', 502), { code: 0, msg: expect.stringContaining('502') }],
    ['a body without code', reply({ data: 1 }), { code: 0, msg: expect.any(String) }],
  ])('%s resolves for the caller and shows nothing', async (_case, handler, want) => {
    server.use(http.all(MALL, handler))
    // Only the listed fields are compared. The code '1' has to come through as text, and a reply
    // with HTTP 500 keeps its own code and message because the body has the envelope.
    expect(await outcome(getsign('/addons/korvan/demo/path', 'GET', {}))).toEqual({ resolved: expect.objectContaining(want) })
    expect(overlays.toast).toBeNull()
    expect(overlays.modals).toHaveLength(0)
  })

  it.each([
    ['getsign with the number 401', () => getsign('/addons/korvan/demo/path', 'POST', {}), MALL, 401],
    ['getsign with the text "401"', () => getsign('/addons/korvan/demo/path', 'GET', {}), MALL, '401'],
    ['request (partner API)', () => request('/demo', 'POST', {}), PARTNER, 401],
  ])('%s: drops the mall login, asks to log in again, opens the login page and never settles', async (_case, call, url, code) => {
    loginKeys()
    server.use(http.all(url, reply({ code, msg: '请先登录' }, 200)))
    expect(await outcome(call())).toBe('pending')
    // A removed key reads as the empty text, so three empty texts mean that all three mall keys
    // are gone.
    expect(['token', 'user_id', 'identity'].map((k) => kit.getStorageSync(k))).toEqual(['', '', ''])
    expect(kit.getStorageSync('imToken')).toBe('im')
    expect(kit.getStorageSync('myUsername')).toBe('13800000001')
    expect(checkIsLogin()).toBe(false)
    expect(overlays.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '登录信息已失效，请重新登录', false]])
    // Confirming the dialog is what opens the login page, on top of the index page; until then the
    // page stack is unchanged.
    await bed.app.go(() => closeModal(overlays.modals[0].id, true))
    expect(kit.getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index', '/pages/login/login'])
  })

  it.each([
    ['getsign', () => getsign('/addons/korvan/fundsorder/tuikeyun_sign', 'POST', {}), '*/addons/korvan/fundsorder/tuikeyun_sign'],
    ['request (partner API)', () => request('/demo', 'POST', {}), PARTNER],
  ])('%s for a guest: asks to log in, shows no expiry and never settles', async (_case, call, url) => {
    // No login keys are stored here, and that alone makes the caller a guest: the same code 401
    // now leads to a toast and the login callback instead of the expiry dialog.
    const asked = vi.fn()
    onLoginNeeded(asked)
    // The indicator is opened beforehand so that the later null proves it was taken down. The
    // caller cannot do that itself, as its promise never settles.
    kit.showLoading({ title: '请稍后' })
    server.use(http.all(url, reply({ code: 401, msg: '请先登录' })))
    expect(await outcome(call())).toBe('pending')
    expect(asked).toHaveBeenCalledTimes(1)
    expect(overlays.toast?.title).toBe('请先登录~')
    expect(overlays.modals).toHaveLength(0)
    expect(overlays.loading).toBeNull()
    expect(kit.getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  it('two expired replies at once show one dialog and open one login page', async () => {
    loginKeys()
    server.use(http.all(MALL, reply({ code: 401 })))
    const a = getsign('/addons/korvan/demo/path', 'GET', {})
    const b = getsign('/addons/korvan/demo/path', 'POST', {})
    // Racing the two calls gives 'pending' only if neither of them has settled.
    expect(await outcome(Promise.race([a, b]))).toBe('pending')
    expect(overlays.modals).toHaveLength(1)
    await bed.app.go(() => closeModal(overlays.modals[0].id, true))
    expect(kit.getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index', '/pages/login/login'])
    // With the keys stored again, the next 401 would count as an expired login and not as a
    // guest's call, so the open login page is what must hold back a second dialog.
    loginKeys()
    // a later refusal while the login page is open shows no second login screen
    void getsign('/addons/korvan/demo/path', 'GET', {})
    await settle()
    expect(overlays.modals).toHaveLength(0)
    expect(kit.getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index', '/pages/login/login'])
  })

  it('shows the network toast and rejects when no reply arrives', async () => {
    server.use(http.all(MALL, () => HttpResponse.error()))
    expect(await outcome(getsign('/addons/korvan/demo/path', 'GET', {}))).toEqual({ rejected: { errMsg: expect.stringMatching(/fail/) } })
    expect(overlays.toast).toMatchObject({ title: '网络不给力，请稍后再试~', icon: 'none' })
  })

  it('treats a time-out like no reply', async () => {
    // Only the two timeout functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      server.use(http.all(MALL, async () => {
        await delay('infinite')
        return HttpResponse.json({})
      }))
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // it happens. It also reduces the failure to its message.
      const p = getsign('/addons/korvan/demo/path', 'GET', {}).catch((e: kit.KitFailure) => e.errMsg)
      await vi.advanceTimersByTimeAsync(60_000)
      await expect(p).resolves.toBe('request:fail timeout')
      expect(overlays.toast?.title).toBe('网络不给力，请稍后再试~')
    } finally {
      vi.useRealTimers()
    }
  })

  it('sends the stored token (or the empty text) to the mall and none to the partner API', async () => {
    const seen: (string | null)[] = []
    server.use(
      http.all(MALL, ({ request: r }) => {
        seen.push(r.headers.get('token'))
        return HttpResponse.json({ code: 1 })
      }),
      http.all(PARTNER, ({ request: r }) => {
        seen.push(r.headers.get('token'))
        return HttpResponse.json({ code: 1 })
      }),
    )
    await getsign('/addons/korvan/demo/path', 'GET', {})
    kit.setStorageSync('token', 'abc')
    await getsign('/addons/korvan/demo/path', 'POST', {})
    await request('/demo', 'POST', {})
    // An empty text means the header was sent without a value, while null means it was not sent at
    // all. That is how the mall call without a login differs from the partner call.
    expect(seen).toEqual(['', 'abc', null])
    expect(getToken()).toBe('abc')
  })
})

describe('small services', () => {
  it.each([
    [['', undefined, undefined], { title: '出错啦~', icon: 'none' }],
    [['已保存', undefined, true], { title: '已保存', icon: 'success' }],
  ] as const)('toast %j', (args, want) => {
    vi.useFakeTimers()
    try {
      toast(...(args as [string, number | undefined, boolean | undefined]))
      expect(overlays.toast).toMatchObject(want)
      // With no duration given, the toast stays for 2000 ms: it is still there at 1999 and gone
      // one millisecond later.
      vi.advanceTimersByTime(1999)
      expect(overlays.toast).not.toBeNull()
      vi.advanceTimersByTime(1)
      expect(overlays.toast).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('modal fills its defaults and reports the back action as false', async () => {
    const answers: boolean[] = []
    modal('', '内容', true, (ok) => answers.push(ok))
    expect(overlays.modals[0]).toMatchObject({ title: '提示', content: '内容', showCancel: true, cancelColor: '#555', confirmColor: '#5677fc', confirmText: '确定' })
    // Leaving by the back action answers false and removes the dialog, so the next one is again at
    // index 0.
    dismissTopOverlay()
    modal('标题', '内容', false, (ok) => answers.push(ok), '#f00', '好的')
    expect(overlays.modals[0]).toMatchObject({ title: '标题', showCancel: false, confirmColor: '#f00', confirmText: '好的' })
    closeModal(overlays.modals[0].id, true)
    await settle()
    expect(answers).toEqual([false, true])
  })

  // Date months start at 0, so 0 prints as 01 and 11 as 12. The year is not padded, hence 987.
  // Both the constructor and the formatter use local time, so the expected text does not depend on
  // the time zone.
  it.each([
    [new Date(2024, 0, 5, 3, 4, 9), '2024-01-05 03:04:09'],
    [new Date(2024, 11, 25, 23, 59, 10), '2024-12-25 23:59:10'],
    [new Date(987, 5, 6, 7, 8, 9), '987-06-06 07:08:09'],
  ])('timereturn %#', (d, want) => {
    expect(timereturn(d.getTime())).toBe(want)
  })

  it('initApp stores the launch configuration whatever its code, and keeps the old one on a failure', async () => {
    // The code is 0 here, yet the data is stored, because initApp does not look at the code.
    server.use(http.get('*/addons/korvan/txcos/token', reply({ code: 0, msg: 'x', data: { version: 2 } })))
    initApp()
    await settle()
    expect(kit.getStorageSync('initConfig')).toEqual({ version: 2 })
    // A handler added later takes precedence over the earlier one for the same address, so this
    // second launch fails and the stored version 2 must remain.
    server.use(http.get('*/addons/korvan/txcos/token', () => HttpResponse.error()))
    initApp()
    await settle()
    expect(kit.getStorageSync('initConfig')).toEqual({ version: 2 })
  })
})

describe('object-storage upload', () => {
  // cdnurl is both the address the form is posted to and the start of the address handed out.
  // There is no dir, so the key is the bare file path.
  const policy = { policy: 'cG9s', 'q-ak': 'AK', 'q-key-time': '1;2', 'q-signature': 'sig', cdnurl: 'http://bucket.test/b' }

  function bucket(status: number, forms: Record<string, string>[]) {
    return http.post('http://bucket.test/b', async ({ request: r }) => {
      const f = await r.formData()
      // A file is noted by its size, as in file:2 for the two bytes of 'aa', so the whole form can
      // be compared as plain text.
      forms.push(Object.fromEntries([...f.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).size}`])))
      return new HttpResponse('', { status })
    })
  }

  it('asks one policy per file, posts the form and resolves the address', async () => {
    const names: string[] = []
    const forms: Record<string, string>[] = []
    server.use(
      http.post('*/addons/korvan/txcos/txcostoken', async ({ request: r }) => {
        names.push(((await r.json()) as { name: string }).name)
        return HttpResponse.json({ code: 1, data: policy })
      }),
      bucket(200, forms),
    )
    // With the clock fixed, both policy names start with the same number and only the file path
    // tells them apart.
    const spy = vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    const a = kit.registerTempFile(new File(['aa'], 'a.png'))
    const b = kit.registerTempFile(new File(['bbb'], 'b.png'))
    const results = await Promise.all([uploadFile('ignored', a), uploadFile('ignored', b)])
    spy.mockRestore()
    expect(names).toEqual([`1700000000123${a}`, `1700000000123${b}`])
    expect(results).toEqual([
      { fileName: a, fileNameUrl: `http://bucket.test/b/${a}` },
      { fileName: b, fileNameUrl: `http://bucket.test/b/${b}` },
    ])
    // success_action_status is given as the number 200 but arrives as text, like every form field
    // that is not a file.
    expect(forms[0]).toEqual({
      key: a,
      policy: 'cG9s',
      success_action_status: '200',
      'q-sign-algorithm': 'sha1',
      'q-ak': 'AK',
      'q-key-time': '1;2',
      'q-signature': 'sig',
      file: 'file:2',
    })
    expect(overlays.loading).toBeNull()
  })

  it('puts the file under the key prefix that the policy gives and hands out that address', async () => {
    const forms: Record<string, string>[] = []
    // The prefix is joined to the path without a separator, so the slash at its end is needed. The
    // same key goes into the form and into the resolved address.
    server.use(http.post('*/addons/korvan/txcos/txcostoken', reply({ code: 1, data: { ...policy, dir: 'users/7/' } })), bucket(200, forms))
    const path = kit.registerTempFile(new File(['x'], 'x.png'))
    expect(await uploadFile('', path)).toEqual({ fileName: path, fileNameUrl: `http://bucket.test/b/users/7/${path}` })
    expect(forms[0].key).toBe(`users/7/${path}`)
  })

  it('rejects when the storage answers with an error status, so no dead address is handed out', async () => {
    server.use(http.post('*/addons/korvan/txcos/txcostoken', reply({ code: 1, data: policy })), bucket(403, []))
    const path = kit.registerTempFile(new File(['x'], 'x.png'))
    // An answer with status 403 still counts as a finished upload for the kit; the rejection comes
    // from the check for a status of 300 or more, which puts the number into the message.
    expect(await outcome(uploadFile('', path))).toEqual({ rejected: { errMsg: expect.stringContaining('403') } })
    expect(overlays.loading).toBeNull()
  })

  it('an expired login while asking the policy never settles and leaves no loading indicator behind', async () => {
    loginKeys()
    server.use(http.post('*/addons/korvan/txcos/txcostoken', reply({ code: 401, msg: '请先登录' })))
    const path = kit.registerTempFile(new File(['x'], 'x.png'))
    // On a 401 the policy call never settles, so none of the callbacks in uploadFile run. The
    // indicator opened at its start has to be taken down by the login handling.
    expect(await outcome(uploadFile('', path))).toBe('pending')
    expect(overlays.loading).toBeNull()
    expect(overlays.modals[0]?.content).toBe('登录信息已失效，请重新登录')
  })

  it('hides the loading and tells the user when the backend refuses a policy', async () => {
    // Without data there is no upload address, so uploadFile shows the backend's message and
    // returns without resolving or rejecting; the caller stays pending.
    server.use(http.post('*/addons/korvan/txcos/txcostoken', reply({ code: 0, msg: '上传未开放', data: null })))
    const path = kit.registerTempFile(new File(['x'], 'x.png'))
    expect(await outcome(uploadFile('', path))).toBe('pending')
    expect(overlays.loading).toBeNull()
    expect(overlays.toast?.title).toBe('上传未开放')
  })
})
