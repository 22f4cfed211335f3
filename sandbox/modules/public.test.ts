// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing.ts'

const client = useSandbox()
/**
 * By default the call has an empty body and no token, so a test that needs a user must pass one
 * explicitly.
 */
const call = (path: string, body: unknown = {}, token = '') => client.post(path, body, token)
const { login } = client

describe('stock page services', () => {
  it('lists questions and answers', async () => {
    const r = await call('/addons/korvan/common/faq')
    expect(r.code).toBe(1)
    expect(r.data).toEqual(expect.arrayContaining([expect.objectContaining({ title: expect.any(String), content: expect.any(String) })]))
  })

  it('takes feedback only from a logged-in user, checks it, and lists each user only their own', async () => {
    // A valid entry that each bad row below changes in one field, so the message returned shows
    // which check refused it. The same entry without a token must give 401.
    const good = { type: '功能异常', content: '图片加载很慢', phone: '' }
    expect((await call('/addons/korvan/common/feedback', good)).code).toBe(401)
    const a = await login('13800000001')
    const b = await login('13800000002')
    // The const assertion keeps each row a pair, so bad and msg get their own types when
    // destructured.
    for (const [bad, msg] of [
      [{ ...good, type: 'x' }, '请选择反馈类型'],
      [{ ...good, content: '短' }, '请至少填写5个字的问题描述'],
      [{ ...good, phone: '123' }, '手机号码格式不正确'],
    ] as const) {
      expect(await call('/addons/korvan/common/feedback', bad, a)).toMatchObject({ code: 0, msg })
    }
    expect((await call('/addons/korvan/common/feedback', good, a)).code).toBe(1)
    // Exactly one entry also proves that the three refused posts before it stored nothing.
    expect(((await call('/addons/korvan/common/feedbackList', {}, a)).data as unknown[]).length).toBe(1)
    expect((await call('/addons/korvan/common/feedbackList', {}, b)).data).toEqual([])
  })

  it('carries the shop notice until a test switches it off, and again after a reset', async () => {
    // Reads the notice through a new init call each time, so every expectation sees the sandbox's
    // current state.
    const notice = async () => (await call('/addons/korvan/common/init')).data.shop.notice
    expect(await notice()).toMatchObject({ id: 1, title: '店铺公告', content: expect.stringContaining('<p>') })
    await call('/__sandbox/common/notice', { on: false })
    expect(await notice()).toBeUndefined()
    // The switch is sandbox state, so the reset brings the notice back without a call to turn it
    // on.
    client.sb.reset()
    expect(await notice()).toMatchObject({ id: 1 })
  })

  it('serves rich texts, and a document a test puts in place until the next reset', async () => {
    expect(await call('/addons/korvan/common/richText', { id: 2 })).toMatchObject({ code: 1, data: { id: 2, title: '隐私协议' } })
    // Id 999 must be unknown at the start. Otherwise the later steps couldn't show that the
    // document came from the test and left with the reset.
    expect((await call('/addons/korvan/common/richText', { id: 999 })).code).toBe(0)
    await call('/__sandbox/common/richtext', { id: 999, title: 't', content: '<p>x</p>' })
    expect(await call('/addons/korvan/common/richText', { id: 999 })).toMatchObject({ code: 1, data: { content: '<p>x</p>' } })
    client.sb.reset()
    expect((await call('/addons/korvan/common/richText', { id: 999 })).code).toBe(0)
  })

  it.each([
    ['varno_user', '用户协议'],
    ['varno_privacy', '隐私政策'],
  ])('the protocol site shows the %s page', async (type, title) => {
    // Uses fetch directly because the answer is an HTML page whose header and text are checked.
    const res = await client.fetch(`/assets/protocol.html?type=${type}`)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain(`<h2>${title}</h2>`)
  })
})
