// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../testing.ts'

const client = useSandbox()
/**
 * The method comes last, so a GET without a login has to pass undefined in the token's place.
 */
const call = (path: string, body: Record<string, unknown> = {}, token?: string, method = 'POST') =>
  method === 'GET' ? client.get(path, body, token) : client.post(path, body, token)

const { login } = client

describe('goods pages and categories', () => {
  it.each([
    [{ category_id: 101, page: 1 }, 10, 2],
    [{ category_id: 101, page: 2 }, 3, 2],
    [{ category_id: 101, page: '' }, 10, 2],
    [{ category_id: 480, page: '' }, 3, 1],
    [{ category_id: 9999, page: 1 }, 0, 1],
  ])('%j gives %i goods of %i pages', async (q, n, last) => {
    // Category 101 has 13 goods at 10 a page, hence 10 and then 3. An empty page value counts as
    // page 1, and an unknown category still succeeds with no goods and one page.
    const body = await call('/addons/korvan/goods/lists', q)
    expect(body.code).toBe(1)
    expect(body.data.data).toHaveLength(n)
    expect(body.data.last_page).toBe(last)
  })

  it('pages do not overlap and a parent category lists the goods of its children', async () => {
    const p1 = (await call('/addons/korvan/goods/lists', { category_id: 101, page: 1 })).data.data
    const p2 = (await call('/addons/korvan/goods/lists', { category_id: 101, page: 2 })).data.data
    const ids = [...p1, ...p2].map((g: { id: number }) => g.id)
    // A Set drops repeats, so equal sizes prove that no goods appears on both pages.
    expect(new Set(ids).size).toBe(ids.length)
    const parent = (await call('/addons/korvan/goods/lists', { category_id: 100, page: 1 })).data
    // Category 101 alone accounts for 13, so a larger total shows that the parent also gathers
    // goods from elsewhere.
    expect(parent.total).toBeGreaterThan(13)
  })

  it.each([
    [0, 100, 1],
    [200, 200, '2'],
    [300, 300, 3],
    [400, 400, '4'],
  ])('category.info %i answers category %i with layout %j', async (id, want, type) => {
    // Id 0 falls back to category 100. The layout type is compared strictly, so the mix of numbers
    // and strings in the table is part of what is checked.
    expect((await call('/addons/korvan/category/info', { id })).data).toMatchObject({ id: want, type })
  })

  it('the detail carries specs whose options name the SKUs, and an unknown goods fails', async () => {
    const g = (await call('/addons/korvan/goods/detail', { id: 1002 })).data
    expect(g.sku.map((x: { name: string }) => x.name)).toEqual(['容量', '香型'])
    const optionIds = g.sku.flatMap((x: { content: { id: number }[] }) => x.content.map((o) => o.id))
    // goods_sku_ids is a comma-separated list of option ids, so '11,21' is split and both 11 and
    // 21 must occur among the specs.
    for (const k of g.sku_price) for (const id of String(k.goods_sku_ids).split(',')) expect(optionIds).toContain(Number(id))
    expect((await call('/addons/korvan/goods/detail', { id: 1 }))).toMatchObject({ code: 0, msg: '商品不存在或已下架' })
  })

  it('comments come newest first with their total', async () => {
    const { data } = (await call('/addons/korvan/goods/commentList', { goods_id: 1001, page: 1 }))
    expect(data.total).toBe(5)
    const times = data.data.map((c: { createtime: number }) => c.createtime)
    // The copy is needed because sort works in place; sorting the array itself would compare it
    // with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })
})

describe('report results', () => {
  const detail = '/addons/korvan/reportinformation/detail'
  const receipt = '/addons/korvan/reportinformation/receipt'

  it('answers the token user whatever phone number is asked for', async () => {
    const other = await login('13800000001')
    // This user has no result and asks with the phone of one who has, so null shows that the
    // parameter has no influence. The reverse request below must still find result 71.
    expect((await call(detail, { to_user_phone: '13800000002' }, other, 'GET')).data).toBeNull()
    const own = await login('13800000002')
    expect((await call(detail, { to_user_phone: '13800000001' }, own, 'GET')).data).toMatchObject({ id: 71, status: 2, receipt: 0 })
  })

  it('takes a receipt only from the user the result belongs to', async () => {
    const other = await login('13800000001')
    expect((await call(receipt, { id: 71 }, other)).code).toBe(0)
    const own = await login('13800000002')
    // Reads the receipt again after the other user's refused attempt, to show that the refusal
    // left it unchanged.
    expect((await call(detail, {}, own, 'GET')).data.receipt).toBe(0)
    expect((await call(receipt, { id: 71 }, own)).code).toBe(1)
    expect((await call(detail, {}, own, 'GET')).data.receipt).toBe(1)
  })

  it('asks for a login', async () => {
    expect((await call(detail, {}, undefined, 'GET')).code).toBe(401)
  })
})
