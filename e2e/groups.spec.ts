// Groups and chat settings against the sandbox's IM service.
import type { Page } from '@playwright/test'
import { test, expect, topPage, loginAs, USERS } from './fixtures'

/**
 * Id of the group in the sandbox that A owns. The mute test puts it in the settings page's query
 * and later reads the mute list back from the service by the same id, so both ends must name the
 * same group.
 */
const SEED_GROUP = '210000000000001'

async function imReady(page: Page) {
  // The predicate runs in the page until the connection reports open. While the global does not
  // exist yet, the optional chain gives undefined, which is not true, so the wait goes on instead
  // of throwing.
  await page.waitForFunction(() => (globalThis as { WebIM?: { conn: { isOpened(): boolean } } }).WebIM?.conn.isOpened() === true)
}

/** Resolves once the friends' IM attributes have reached the page (registered before the page loads). */
function friendsArrive(page: Page, names = ['周一鸣', '陈果']): Promise<void> {
  // The promise never rejects: if no matching frame comes, the test that awaits it runs into its
  // own timeout. Playwright reports a socket when it is opened, so a listener added after the
  // navigation could miss it.
  return new Promise((resolve) => {
    page.on('websocket', (ws) =>
      ws.on('framereceived', (f) => {
        const text = String(f.payload)
        // One single frame has to hold the result marker and all the names. Names spread over two
        // frames do not count, so callers pass friends whose attributes come back in the same
        // answer.
        if (text.includes('"op":"result"') && names.every((n) => text.includes(n))) resolve()
      }),
    )
  })
}

// The group is made through the pages, but its members are checked at the service. The rename is
// then checked in local storage, where the app keeps its group list.
test('a VIP member creates a group with a friend, finds it under my groups and renames it', async ({ page }) => {
  await loginAs(page, USERS.a)
  const arrived = friendsArrive(page)
  await page.goto('/#/pages/chat/tongxunl')
  await imReady(page)
  await arrived
  await topPage(page).getByText('发起群聊').click()
  const create = topPage(page)
  await expect(create).toHaveAttribute('data-route', '/pages/pages_chat/addgroup')
  // The second friend is 陈果 in the socket frame awaited above, but the row shows 果果, the remark A
  // has for that friend. The array form also fixes the number of rows and their order.
  await expect(create.locator('.row .name')).toHaveText(['周一鸣', '果果'])
  await create.getByText('周一鸣').click()
  // The number in the label is the count of ticked friends, so this button is found only after the
  // tap on 周一鸣 has registered.
  await create.getByRole('button', { name: '创建群聊(1)' }).click()
  await page.getByPlaceholder('请输入设置群名称').fill('周末爬山')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/chat/tongxunl')

  await topPage(page).getByText('我的群组').click()
  const mine = topPage(page)
  await expect(mine.locator('.row .name')).toHaveText(['满天星交流群', '周末爬山'])
  // The service assigns the group id, so it is looked up by the name typed above. It must be read
  // before the rename further down, after which 周末爬山 would no longer match.
  const created = await page.evaluate(async () => (await globalThis.WebIM!.conn.getGroup({ limit: 200 })).data.find((g) => g.groupname === '周末爬山')!.groupid)
  const members = await page.evaluate(async (id) => (await globalThis.WebIM!.conn.getGroupInfo({ groupId: id })).data[0].affiliations, created)
  // The owner's entry must match exactly, while the member's entry may carry more fields. Exactly
  // two entries, owner first, show that the friend not ticked was left out.
  expect(members).toEqual([{ owner: USERS.a }, expect.objectContaining({ member: USERS.b })])

  await mine.getByText('周末爬山').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/chatroom/groupChatRoom')
  await topPage(page).getByRole('button', { name: '聊天设置' }).click()
  const set = topPage(page)
  await expect(set).toHaveAttribute('data-route', '/pages/pages_chat/groupchatSet')
  await expect(set.locator('.tile[data-name]')).toHaveCount(2)
  await set.getByText('群组名称').click()
  await page.getByPlaceholder('请输入群组名称').fill('周日爬山')
  await page.getByRole('button', { name: '确认' }).click()
  // Storage is written some time after the dialog closes, so it is polled. A key not yet there
  // reads as an empty list, which lets the poll try again instead of failing on null.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kv:listGroup') ?? '[]').map((g: { groupname: string }) => g.groupname))).toContain('周日爬山')
})

test('a member without enough consumption gold is told so and no group is made', async ({ page }) => {
  await loginAs(page, USERS.c)
  const arrived = friendsArrive(page, ['林小满'])
  await page.goto('/#/pages/chat/tongxunl')
  await imReady(page)
  await arrived
  await topPage(page).getByText('发起群聊').click()
  const create = topPage(page)
  // Waits until at least one friend is listed. Which friend is picked does not matter here, as the
  // refusal is about the creator's balance.
  await expect(create.locator('.row')).not.toHaveCount(0)
  await create.locator('.row').first().click()
  await create.locator('.submit').click()
  await page.getByPlaceholder('请输入设置群名称').fill('新群')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('消费金不足，每建一个群需缴纳200消费金')).toBeVisible()
  // Asks the service rather than the page: one group is what C has without this attempt, so a
  // group created despite the message would make it two.
  expect(await page.evaluate(async () => (await globalThis.WebIM!.conn.getGroup({ limit: 200 })).data.length)).toBe(1)
})

test('the owner mutes a member for the default ten minutes', async ({ page }) => {
  await loginAs(page, USERS.a)
  // The settings page takes its whole context as JSON in a single query value. Quotes, braces and
  // Chinese text must be encoded to survive in the address.
  const chatgroup = encodeURIComponent(JSON.stringify({ myName: USERS.a, your: '满天星交流群', groupId: SEED_GROUP }))
  await page.goto(`/#/pages/pages_chat/groupchatSet?chatgroup=${chatgroup}`)
  await imReady(page)
  const set = topPage(page)
  await expect(set.locator('.tile[data-name]')).toHaveCount(3)
  await expect(set.locator('.tile[data-name]').first().locator('.badge')).toHaveText('群主')
  await set.getByText('禁言').click()
  const mute = topPage(page)
  await expect(mute).toHaveAttribute('data-route', '/pages/pages_chat/jinyan')
  // Two rows against the three tiles on the settings page: the mute page offers fewer people than
  // the group has.
  await expect(mute.locator('.row')).toHaveCount(2)
  await mute.locator(`.row[data-name="${USERS.b}"]`).click()
  await mute.getByRole('button', { name: '完成(1)' }).click()
  await expect(page.getByText('确认要将选中的成员禁言10分钟吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/pages_chat/groupchatSet')
  // A group without a mute field gives an empty object here, so the comparison below reports an
  // empty list rather than Object.keys throwing. Only the muted ids are compared; the duration is
  // checked by the text of the confirmation.
  const muted = await page.evaluate(async (id) => (await globalThis.WebIM!.conn.getGroupInfo({ groupId: id })).data[0].mute ?? {}, SEED_GROUP)
  expect(Object.keys(muted)).toEqual([USERS.b])
})

test('the owner accepts a join request filed while the app runs', async ({ browser }) => {
  // Each context has its own storage, so A and C can be logged in at the same time without
  // overwriting each other's keys.
  const ctxA = await browser.newContext()
  const ctxC = await browser.newContext()
  const a = await ctxA.newPage()
  const c = await ctxC.newPage()
  await loginAs(a, USERS.a)
  await loginAs(c, USERS.c)
  await a.goto('/')
  await c.goto('/')
  // Both connections must be open before the group is made: the calls below use them directly, and
  // A has to be online when the request is filed.
  await imReady(a)
  await imReady(c)
  // a group of A's that C is not in, which takes members on approval
  const gid = await a.evaluate(async (b) => {
    // Made through the connection, not the pages, because the test needs approval switched on. B
    // is the only invited member, which leaves C outside.
    const r = await globalThis.WebIM!.conn.createGroup({
      data: { groupname: '审核群', desc: '', members: [b], public: true, approval: true, allowinvites: true, inviteNeedConfirm: false, maxusers: 200, ext: '' },
    })
    return r.data.groupid
  }, USERS.b)
  // With approval on, joining answers joined: false. The request is filed and C stays out until
  // the owner accepts.
  expect(await c.evaluate(async (id) => (await globalThis.WebIM!.conn.joinGroup({ groupId: id, message: '' })).data.joined, gid)).toBe(false)
  // A's app stores incoming requests under a key ending in its own user id. Waiting for C's id
  // there makes sure the request has arrived before the settings page is opened.
  await expect.poll(() => a.evaluate((me) => localStorage.getItem(`kv:addgroupsnews:${me}`) ?? '', USERS.a)).toContain(USERS.c)

  const chatgroup = encodeURIComponent(JSON.stringify({ myName: USERS.a, your: '审核群', groupId: gid }))
  await a.goto(`/#/pages/pages_chat/groupchatSet?chatgroup=${chatgroup}`)
  await imReady(a)
  await topPage(a).getByText('进群申请').click()
  const req = topPage(a)
  await expect(req).toHaveAttribute('data-route', '/pages/pages_chat/jinqunsq')
  const row = req.locator(`.row[data-user="${USERS.c}"]`)
  await expect(row.locator('.name')).toHaveText('陈果')
  await row.getByRole('button', { name: '通过' }).click()
  await expect(row.locator('.status')).toHaveText('已同意')
  // An affiliation holds either a member or an owner field, so both shapes are reduced to a plain
  // user id before the check.
  const members = await a.evaluate(async (id) => (await globalThis.WebIM!.conn.getGroupInfo({ groupId: id })).data[0].affiliations.map((x) => ('member' in x ? x.member : x.owner)), gid)
  expect(members).toContain(USERS.c)
  await ctxA.close()
  await ctxC.close()
})

test('chat settings block a friend after a confirmation and unblock at once', async ({ page }) => {
  await loginAs(page, USERS.a)
  const arrived = friendsArrive(page)
  await page.goto(`/#/pages/index/chatroom/chatroom?myName=${USERS.a}&your=${USERS.c}&yourNickName=${encodeURIComponent('陈果')}`)
  await imReady(page)
  await arrived
  await topPage(page).getByRole('button', { name: '聊天设置' }).click()
  const set = topPage(page)
  await expect(set).toHaveAttribute('data-route', '/pages/pages_chat/chatSet')
  // An exact match is needed because 解除拉黑 contains 拉黑, so a loose match could not tell the two
  // states apart.
  await set.getByText('拉黑', { exact: true }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(set.getByText('解除拉黑')).toBeVisible()
  expect(await page.evaluate(async () => (await globalThis.WebIM!.conn.getBlocklist()).data)).toEqual([USERS.c])
  await set.getByText('解除拉黑').click()
  // The label changing back shows that the unblock has gone through, with no dialog in between.
  // Reading the block list before that could still find C in it.
  await expect(set.getByText('拉黑', { exact: true })).toBeVisible()
  expect(await page.evaluate(async () => (await globalThis.WebIM!.conn.getBlocklist()).data)).toEqual([])
})
