/*
 * Plays through the social part of the app: publishing to a chosen friend, commenting and
 * following, reporting an author, and a friend request between two users. Each test logs in before
 * its first goto and starts from a sandbox that the shared fixture has reset, so expected counts
 * are the demo data plus the test's own changes. Steps that need the chat connection wait for
 * imReady first. Where a result concerns another user, it is checked from that user's side,
 * through the API or in a second browser context.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, loginAs, apiUrl, callApi, DEMO_PASSWORD, USERS } from './fixtures'

// a 2x2 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEIGBkYGBgYAAAmCgMBJUR6AAAAAElFTkSuQmCC',
  'base64',
)

/**
 * Comparing with true keeps the wait going while the client object does not exist yet, instead of
 * ending on undefined.
 */
async function imReady(page: Page) {
  await page.waitForFunction(() => (globalThis as { WebIM?: { conn: { isOpened(): boolean } } }).WebIM?.conn.isOpened() === true)
}

/**
 * Logs in through the API as the given user to see the feed with their eyes. The page's own login
 * in localStorage is not touched. Only the first page of the feed is read, so a text further back
 * counts as absent.
 */
async function feedTexts(page: Page, mobile: string): Promise<string[]> {
  const token = (await callApi<{ token: string }>(page.request, 'user.accountLogin', { mobile, password: DEMO_PASSWORD })).data.token
  const r = await page.request.get(`${apiUrl('chatdynamics.index')}?page=1`, { headers: { token } })
  // The outer data belongs to the reply, the inner one is the list of entries within the page of
  // results.
  return ((await r.json()) as { data: { data: { contents: string }[] } }).data.data.map((d) => d.contents)
}

test('publishing a dynamic with a picture for one friend only', async ({ page }) => {
  await loginAs(page, USERS.a)
  await page.goto('/#/pages/index/dongtai')
  await imReady(page)
  const feed = topPage(page)
  await expect(feed.locator('.dyn-item').first()).toContainText('周末去爬山')
  await feed.getByRole('button', { name: '发布动态' }).click()
  const fb = topPage(page)
  await expect(fb).toHaveAttribute('data-route', '/pages/pages_chat/dongtaifb')

  // the friends' IM attributes arrive after the connection opens; the picker takes them when it opens
  await expect(async () => {
    // After a failed try the picker is still on top. Since fb also resolves to the top page, the
    // next click would search the picker, so this goes back first.
    if ((await topPage(page).getAttribute('data-route')) === '/pages/pages_chat/sheikeyk') await page.goBack()
    await fb.getByText('谁可以看').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/pages_chat/sheikeyk')
    // The short limit makes an empty picker fail quickly, so that it is closed and opened again;
    // waiting longer on the same one would not fill it.
    await expect(topPage(page).locator('.sk-row').first()).toBeVisible({ timeout: 1000 })
  }).toPass()
  const picker = topPage(page)
  await picker.locator('.sk-row', { hasText: '果果' }).click()
  await expect(picker.getByRole('button', { name: '完成(1)' })).toBeVisible()
  await picker.getByRole('button', { name: '完成(1)' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/pages_chat/dongtaifb')
  await expect(fb.locator('.fb-who')).toHaveClass(/active/)

  await fb.getByPlaceholder('分享你的心情,观点和经历').fill('只给陈果看的照片')
  await fb.getByText('上传图片').click()
  // Starts listening before the click and is awaited only after it. Awaiting here would block, and
  // listening later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG })
  // Waits for the thumbnail, so that publishing does not start before the picture is in the form.
  await expect(fb.locator('.fb-thumb img')).toHaveCount(1)
  await fb.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/dongtai')

  // Polled until the chosen friend sees the entry. After that a single read is enough for the
  // other friend: absence then means hidden, not late.
  await expect.poll(() => feedTexts(page, USERS.c)).toContain('只给陈果看的照片')
  expect(await feedTexts(page, USERS.b)).not.toContain('只给陈果看的照片')
  expect(await feedTexts(page, USERS.a)).toContain('只给陈果看的照片')
})

test('detail: comment, answer, like and follow the author', async ({ page }) => {
  await loginAs(page, USERS.c)
  await page.goto('/#/pages/index/dongtai')
  await topPage(page).locator('.dyn-item', { hasText: '周末去爬山' }).locator('.dyn-text').click()
  const xq = topPage(page)
  await expect(xq).toHaveAttribute('data-route', '/pages/pages_chat/dongtaixq')
  await expect(xq.locator('.xq-heading')).toHaveText('全部评论')
  await expect(xq.locator('.xq-msgnum')).toHaveText('3')

  const input = xq.getByPlaceholder('友善评论,文明发言')
  await input.fill('<img src=x onerror=alert(1)>风景真好')
  await input.press('Enter')
  // The typed markup must come back as plain text; drawn as an element, it would be missing here.
  // The child selector leaves out the texts of nested answers.
  await expect(xq.locator('.xq-comment').first().locator('> .xq-ctext')).toHaveText('<img src=x onerror=alert(1)>风景真好')
  await expect(xq.locator('.xq-msgnum')).toHaveText('4')

  // Tapping a comment's text turns the next input into an answer to it. Without this tap the words
  // would become a new top-level comment.
  await xq.locator('.xq-comment', { hasText: '好美！下次带上我' }).locator('> .xq-ctext').click()
  await input.fill('我也想去')
  await input.press('Enter')
  // The new answer plus the one already there.
  await expect(xq.locator('.xq-comment', { hasText: '好美！下次带上我' }).locator('.xq-reply')).toHaveCount(2)

  await expect(xq.locator('.xq-like')).toHaveText('2')
  await xq.locator('.xq-like').click()
  // This user had already liked the entry, so the tap takes the like back and the count falls from
  // 2 to 1. Following works the same way below: the first tap ends it.
  await expect(xq.locator('.xq-like')).toHaveText('1')

  await expect(xq.locator('.xq-follow')).toHaveText('取消关注')
  await xq.locator('.xq-follow').click()
  await expect(xq.locator('.xq-follow')).toHaveText('关注')

  await xq.locator('.xq-name').click()
  const zy = topPage(page)
  await expect(zy).toHaveAttribute('data-route', '/pages/pages_chat/zhuye')
  await expect(zy.locator('.zy-fans b')).toHaveText('1')
  await zy.locator('.zy-follow').click()
  // With the follow dropped on the detail page one fan was left; following again makes two, and
  // the fan list must name both.
  await expect(zy.locator('.zy-fans b')).toHaveText('2')
  await zy.locator('.zy-fans').click()
  await expect(topPage(page).locator('.gz-tab.active')).toHaveText('粉丝2')
  await expect(topPage(page).locator('.gz-name')).toHaveText(['林小满', '陈果'])
})

test('reporting an author from the feed with a proof picture', async ({ page }) => {
  await loginAs(page, USERS.a)
  await page.goto('/#/pages/index/dongtai')
  await topPage(page).locator('.dyn-item', { hasText: '周末去爬山' }).getByText('举报').click()
  const jb = topPage(page)
  await expect(jb).toHaveAttribute('data-route', '/pages/pages_chat/jubao')
  await jb.getByRole('button', { name: '确认提交' }).click()
  // Sending without a reason must leave these words on screen twice, so a single standing copy of
  // them does not pass as the warning.
  await expect(page.getByText('请选择举报原因')).toHaveCount(2)
  await jb.getByText('广告引流').click()
  await jb.getByPlaceholder('请输入内容').fill('一直发广告')
  await jb.getByAltText('添加图片').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '相机' }).click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  await expect(jb.locator('.jb-thumb')).toHaveCount(1)
  await jb.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('举报成功，我们会尽快核实处理')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/dongtai')
})

test('a friend request found by number is answered on the other side', async ({ browser }) => {
  // Separate contexts keep the two logins and their stored requests apart.
  const ctxB = await browser.newContext()
  const ctxC = await browser.newContext()
  const b = await ctxB.newPage()
  const c = await ctxC.newPage()
  await loginAs(b, USERS.b)
  await loginAs(c, USERS.c)
  await c.goto('/#/pages/index/dongtai')
  // The receiver is connected before the request is sent, so it arrives live.
  await imReady(c)

  await b.goto('/#/pages/pages_chat/addFriend')
  await imReady(b)
  const af = topPage(b)
  const search = af.getByPlaceholder('搜索手机号/群号')
  await search.fill(USERS.c)
  await search.press('Enter')
  await expect(af.locator('.af-user')).toContainText('陈果')
  await af.locator('.af-user').getByText('添加').click()
  const ap = topPage(b)
  await expect(ap).toHaveAttribute('data-route', '/pages/pages_chat/applyaddgroup')
  await ap.getByPlaceholder('你好,我是***').fill('我是周一鸣')
  await ap.getByRole('button', { name: '确定' }).click()
  await expect(b.getByText('申请已发送！')).toBeVisible()

  // Waits until the request is in the receiver's storage, filed under the receiver's number and
  // naming the sender, before the page that lists requests is opened.
  await expect.poll(() => c.evaluate((me) => localStorage.getItem(`kv:addfriendnews:${me}`) ?? '', USERS.c)).toContain(USERS.b)
  await c.goto('/#/pages/pages_chat/newfriend')
  await imReady(c)
  const nf = topPage(c)
  await expect(nf.locator('.nf-row')).toHaveCount(1)
  await expect(nf.locator('.nf-des')).toHaveText('我是周一鸣')
  await nf.getByText('通过').click()
  await expect(nf.locator('.nf-done')).toHaveText('已同意')
  await c.reload()
  // After the reload the answer can no longer come from the page's memory, so it must have been
  // kept.
  await expect(topPage(c).locator('.nf-done')).toHaveText('已同意')
  await ctxB.close()
  await ctxC.close()
})
