// Two users chatting over the IM service, each in a browser context of its own.
import type { Page } from '@playwright/test'
import { test, expect, loginAs, topPage, USERS } from './fixtures'

async function imOpen(page: Page): Promise<void> {
  // A page that has not created its connection object yet counts as not open, so the poll simply
  // tries again.
  await expect.poll(() => page.evaluate(() => globalThis.WebIM?.conn.isOpened() ?? false)).toBe(true)
}

test.describe('instant messaging', () => {
  test('a text from A reaches B’s stored queue and B’s unread count', async ({ browser }) => {
    const ctxA = await browser.newContext()
    const ctxB = await browser.newContext()
    const a = await ctxA.newPage()
    const b = await ctxB.newPage()
    const errors: string[] = []
    // Attached before the first navigation, so errors thrown during start-up are collected from
    // both pages as well.
    for (const p of [a, b]) p.on('pageerror', (e) => errors.push(e.message))
    await loginAs(a, USERS.a)
    await loginAs(b, USERS.b)
    await a.goto('/')
    await b.goto('/#/pages/chat/conversation')
    await imOpen(a)
    await imOpen(b)

    // Returns two ids: the client's own, which B's stored copy is matched by, and the service's,
    // which only shows that the message was accepted.
    const sent = await a.evaluate(
      async ([from, to]) => {
        const im = globalThis.WebIM!
        const m = im.message('txt', im.conn.getUniqueId())
        m.set({ msg: '你好[微笑]', from, to, chatType: 'singleChat' })
        const serverId = await im.conn.send(m.body)
        return { id: m.id, serverId }
      },
      [USERS.a, USERS.b],
    )
    expect(sent.serverId).toBeTruthy()

    // The receiver's queue is keyed by the other party's id followed by its own, with no
    // separator. In B's storage a message from A is therefore found under A then B.
    const key = `kv:${USERS.a}${USERS.b}`
    // The array must match in full, so a message stored twice fails as surely as one that never
    // came.
    await expect
      .poll(() => b.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]') as { id: string; yourname: string }[], key))
      .toEqual([expect.objectContaining({ id: sent.id, yourname: USERS.a })])
    const row = topPage(b).locator('.row', { hasText: '你好' })
    await expect(row.locator('.badge')).toHaveText('1')
    expect(errors).toEqual([])

    await ctxA.close()
    await ctxB.close()
  })

  test('a message sent while B is away arrives at B’s next login', async ({ browser }) => {
    const ctxA = await browser.newContext()
    const a = await ctxA.newPage()
    await loginAs(a, USERS.a)
    await a.goto('/')
    await imOpen(a)
    await a.evaluate(async (to) => {
      const im = globalThis.WebIM!
      const m = im.message('txt', im.conn.getUniqueId())
      m.set({ msg: '在吗', from: im.conn.user, to, chatType: 'singleChat' })
      await im.conn.send(m.body)
    }, USERS.c)

    // C's context is created only after the send has resolved, so C cannot have been connected
    // when the message went out.
    const ctxC = await browser.newContext()
    const c = await ctxC.newPage()
    await loginAs(c, USERS.c)
    await c.goto('/')
    const key = `kv:${USERS.a}${USERS.c}`
    await expect.poll(() => c.evaluate((k) => (JSON.parse(localStorage.getItem(k) ?? '[]') as unknown[]).length, key)).toBe(1)
    await ctxA.close()
    await ctxC.close()
  })
})
