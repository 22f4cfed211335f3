// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox, type Body } from '../testing.ts'
import { seedMoneyLogs } from '../seed/usercentre.ts'

/**
 * Tests the wallet, identity check, bank card, top-up, agency and team endpoints through HTTP
 * requests as seeded users. Most tests log in first and pass the token on to each call. Several
 * build on a chain of steps: pictures are uploaded, then filed as ID photos, then a card is bound,
 * and only then does a withdrawal go through.
 */
const client = useSandbox()
const { post, login } = client
/**
 * The current month as "YYYY-MM" in local time, the same clock walletFigures uses. getMonth counts
 * from 0, so January gives 0 + 1, padded to "01".
 */
const month = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}
/**
 * For image/png the body is the eight signature bytes and four more, which passes the length test
 * of sniffImage (12 > 8). Any other type sends five bytes of HTML text. The file name stays id.png
 * either way, so a refusal comes from the content and not from the name.
 */
async function upload(token: string, type = 'image/png') {
  const form = new FormData()
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]
  form.append('file', new Blob([new Uint8Array(type === 'image/png' ? png : [60, 104, 116, 109, 108])], { type }), 'id.png')
  // Only the token is set as a header: fetch adds the multipart content type itself, with the
  // boundary the server needs to split the form.
  const res = await client.fetch('/addons/korvan/index/upload', { method: 'POST', body: form, headers: { token } })
  return (await res.json()) as Body
}

describe('money logs', () => {
  it('filters the month by income and expenses and counts the invited users', async () => {
    const t = await login('13800000001')
    const all = await post('/addons/korvan/user/monerlog', { month: month(), type: 0, page: 1 }, t)
    expect(all.code).toBe(1)
    expect(all.data.my_invite).toBe(3)
    const income = await post('/addons/korvan/user/monerlog', { month: month(), type: 1, page: 1 }, t)
    const spent = await post('/addons/korvan/user/monerlog', { month: month(), type: 2, page: 1 }, t)
    // The every call is also true for an empty list, so the two length checks below are what make
    // these lines mean something.
    expect(income.data.list.every((r: { money: string }) => Number(r.money) > 0)).toBe(true)
    expect(spent.data.list.every((r: { money: string }) => Number(r.money) < 0)).toBe(true)
    expect(income.data.list.length).toBeGreaterThan(0)
    expect(spent.data.list.length).toBeGreaterThan(0)
    // This sum holds only while each list fits on one page of ten rows and no row has the amount
    // 0, which neither filter would show.
    expect(all.data.list).toHaveLength(income.data.list.length + spent.data.list.length)
  })

  // The first row has the right form but no such month; in the second, filterQuery turns the
  // unknown type 7 into -1, which the handler refuses.
  it.each([
    ['user/monerlog', { month: '2024-13', type: 0, page: 1 }, '请选择正确的月份'],
    ['user/blockedMoneyLog', { month: month(), type: 7, page: 1 }, '筛选类型不正确'],
  ])('%s refuses %j', async (path, body, msg) => {
    const t = await login('13800000001')
    expect(await post(`/addons/korvan/${path}`, body, t)).toMatchObject({ code: 0, msg })
  })

  it('answers 401 without a login', async () => {
    expect((await post('/addons/korvan/user/monerlog', { month: month(), type: 0, page: 1 })).code).toBe(401)
  })
})

describe('ID photos and the bank card', () => {
  it('records only pictures the user uploaded as ID photos', async () => {
    const t1 = await login('13800000001')
    const t2 = await login('13800000002')
    const front = await upload(t1)
    const back = await upload(t1)
    const other = await upload(t2)
    expect(front).toMatchObject({ code: 1, data: { fullurl: expect.stringContaining('/assets/uploads/kefu/') } })
    expect((await upload(t1, 'text/html')).code).toBe(0)
    // The front is the user's own and the back belongs to the second user, so one foreign picture
    // is enough to refuse the pair.
    const refused = await post('/addons/korvan/user/authentication', { id_card_frontal: front.data.fullurl, id_card_reverse: other.data.fullurl }, t1)
    expect(refused.code).toBe(0)
    const done = await post('/addons/korvan/user/authentication', { id_card_frontal: front.data.fullurl, id_card_reverse: back.data.fullurl }, t1)
    expect(done.code).toBe(1)
    const info = await post('/addons/korvan/user/info', {}, t1)
    expect(info.data.id_card_reverse).toBe(back.data.fullurl)
    // A plain fetch without a token: the full address has to open as it stands.
    expect((await fetch(front.data.fullurl)).status).toBe(200)
  })

  it('binds a valid card and answers it back; an empty text while none is bound', async () => {
    const t = await login('13800000002')
    // The empty text has to come before the card is bound further down, so the order of steps in
    // this test matters.
    expect(await post('/addons/korvan/money/bankInfo', { type: 'bank' }, t)).toMatchObject({ code: 1, data: '' })
    const card = { type: 'bank', real_name: '周一鸣', bank_name: '招商银行', card_no: '6225880123456789', phone_num: '13800000002' }
    // Each row spoils one field of a card that is otherwise valid, so the message can only be
    // about that field.
    for (const [bad, msg] of [
      [{ real_name: 'Zhou' }, '持卡人姓名请输入中文'],
      [{ card_no: '12ab' }, '银行卡号格式不正确'],
      [{ phone_num: '123' }, '手机号码格式不正确'],
    ] as const) {
      expect(await post('/addons/korvan/money/bankEdit', { ...card, ...bad }, t)).toMatchObject({ code: 0, msg })
    }
    expect((await post('/addons/korvan/money/bankEdit', card, t)).code).toBe(1)
    expect((await post('/addons/korvan/money/bankInfo', { type: 'bank' }, t)).data).toMatchObject({ card_no: '6225880123456789' })
  })
})

describe('withdrawal', () => {
  // The steps follow the order of the refusals: photos first, then the card, then the balance.
  // Each step clears one refusal so that the next one can show.
  it('takes the balance only with ID photos and a bound card, never more than there is', async () => {
    const t = await login('13800000001')
    const w = (money: string) => post('/addons/korvan/money/withdraw', { type: 'bank', money }, t)
    expect(await w('10')).toMatchObject({ code: 0, msg: '请先完成身份证认证' })
    const front = await upload(t)
    const back = await upload(t)
    await post('/addons/korvan/user/authentication', { id_card_frontal: front.data.fullurl, id_card_reverse: back.data.fullurl }, t)
    expect(await w('10')).toMatchObject({ code: 0, msg: '请先绑定银行卡' })
    await post('/addons/korvan/money/bankEdit', { type: 'bank', real_name: '林小满', bank_name: '招商银行', card_no: '6225880123456789', phone_num: '13800000001' }, t)
    // The balance is 526.88, as the last withdrawal shows (526.88 - 26.88 = 500.00), so this asks
    // for just 0.01 too much.
    expect(await w('526.89')).toMatchObject({ code: 0, msg: '可提现余额不足' })
    // The balance would cover 0.5, so this refusal has another ground than the line before.
    expect(await w('0.5')).toMatchObject({ code: 0 })
    expect(await w('26.88')).toMatchObject({ code: 1, data: { money: '500.00' } })
    // A withdrawal is booked as a negative row, so it is looked up under type 2, expenses.
    const log = await post('/addons/korvan/user/monerlog', { month: month(), type: 2, page: 1 }, t)
    expect(log.data.list).toContainEqual(expect.objectContaining({ memo: '提现', money: '-26.88' }))
  })
})

describe('wallet card figures', () => {
  // Does the two things a withdrawal asks for, ID photos and a bound card; without them the
  // withdrawal row below would be refused and the figures would stay put for the wrong reason.
  async function readyToWithdraw(t: string) {
    const front = await upload(t)
    const back = await upload(t)
    await post('/addons/korvan/user/authentication', { id_card_frontal: front.data.fullurl, id_card_reverse: back.data.fullurl }, t)
    await post('/addons/korvan/money/bankEdit', { type: 'bank', real_name: '林小满', bank_name: '招商银行', card_no: '6225880123456789', phone_num: '13800000001' }, t)
  }
  // A top-up takes three steps: recharge creates the order, prepay opens the payment and answers
  // its intent id, and the confirm settles it. The confirm stands for the provider, so it carries
  // no user token and its reply is a bare status without a code.
  async function topUp(t: string, amount: string) {
    const r = await post('/addons/korvan/money/recharge', { recharge_money: amount }, t)
    const pre = await post('/addons/korvan/pay/prepay', { order_id: r.data.id, type: 'recharge', payment: 'wechat' }, t)
    expect(await post('/pay/confirm', { intent_id: pre.data.pay_data.intent_id })).toEqual({ status: 'paid' })
  }
  const figures = async (t: string) => (await post('/addons/korvan/user/info', {}, t)).data.money_data
  // The income is summed before the list is cut into pages, so asking for page 1 still gives the
  // whole month.
  const ledgerIncome = async (t: string) => Number((await post('/addons/korvan/user/monerlog', { month: month(), type: 0, page: 1 }, t)).data.income)

  it('start from the booked income rows: all of them, and this month’s as the ledger counts them', async () => {
    const t = await login('13800000001')
    // The seeded income is summed in hundredths, because adding decimals as floats can drift away
    // from the exact text compared below.
    const seeded = seedMoneyLogs()
      .filter((r) => r.user_id === 1 && r.money > 0)
      .reduce((sum, r) => sum + Math.round(r.money * 100), 0)
    const f = await figures(t)
    expect(f.total_money).toBe((seeded / 100).toFixed(2))
    expect(Number(f.this_month_money)).toBe(await ledgerIncome(t))
  })

  // The last value is the expected rise of the income in yuan. A withdrawal is a negative row and
  // an unpaid top-up books nothing, so both expect 0; the paid top-up of 20 expects 20.
  it.each([
    ['a withdrawal', (t: string) => post('/addons/korvan/money/withdraw', { type: 'bank', money: '26.88' }, t), 0],
    ['a paid wallet top-up', (t: string) => topUp(t, '20'), 20],
    ['a top-up left unpaid', (t: string) => post('/addons/korvan/money/recharge', { recharge_money: '30' }, t), 0],
  ])('move with %s as the ledger books it', async (_n, act, income) => {
    const t = await login('13800000001')
    // Runs for every row, not just the withdrawal, and before the first reading, so that it cannot
    // count as part of the change.
    await readyToWithdraw(t)
    const before = await figures(t)
    const ledgerBefore = await ledgerIncome(t)
    await act(t)
    const after = await figures(t)
    // Subtracting two decimals may leave a tiny float error, so the difference is compared to two
    // places. The check against the ledger can be exact, since both sides are parsed from
    // two-decimal texts.
    expect(Number(after.total_money) - Number(before.total_money)).toBeCloseTo(income, 2)
    expect(Number(after.this_month_money) - Number(before.this_month_money)).toBeCloseTo(income, 2)
    expect(Number(after.this_month_money)).toBe(await ledgerIncome(t))
    expect(await ledgerIncome(t) - ledgerBefore).toBeCloseTo(income, 2)
    // Something booked now must not reach last month's figure.
    expect(after.last_month_money).toBe(before.last_month_money)
  })

  it('are nothing for a user with nothing booked', async () => {
    const f = await figures(await login('13800000003'))
    expect(f).toMatchObject({ total_money: '0.00', this_month_money: '0.00', last_month_money: '0.00' })
  })
})

describe('wallet top-up', () => {
  // Zero, a negative amount, three decimals and a text that is no number; the last is a
  // well-formed amount that must be refused all the same.
  it.each(['0', '-5', '1.234', 'abc', '50000.01'])('refuses the amount %s', async (amount) => {
    const t = await login('13800000001')
    expect((await post('/addons/korvan/money/recharge', { recharge_money: amount }, t)).code).toBe(0)
  })

  it('creates an order the cashier can load, and only for its owner', async () => {
    const t = await login('13800000001')
    const r = await post('/addons/korvan/money/recharge', { recharge_money: '88.5' }, t)
    expect(r.code).toBe(1)
    const detail = await post('/addons/korvan/money/rechargeDetail', { id: r.data.id }, t)
    // The amount comes back with two decimals, "88.5" as "88.50".
    expect(detail).toMatchObject({ code: 1, data: { total_fee: '88.50', ext_arr: { expired_time: expect.any(Number) } } })
    const t2 = await login('13800000002')
    // The id is real but belongs to the first user, so the second one is refused.
    expect((await post('/addons/korvan/money/rechargeDetail', { id: r.data.id }, t2)).code).toBe(0)
  })

  it('lists only the own top-ups, newest first', async () => {
    const t = await login('13800000001')
    const r = await post('/addons/korvan/money/recharge', { recharge_money: '20' }, t)
    const log = await post('/addons/korvan/money/rechargeLog', {}, t)
    // The new order stands before 7001, which the user already had, and this proves the order of
    // the list.
    expect(log.data.map((o: { id: number }) => o.id)).toEqual([r.data.id, 7001])
    expect(log.data[0]).toMatchObject({ total_fee: '20.00', status_text: '待支付' })
    const t2 = await login('13800000002')
    expect((await post('/addons/korvan/money/rechargeLog', {}, t2)).data).toEqual([])
    // Without a login it only matters that the request does not succeed; the exact code is left
    // open.
    expect((await post('/addons/korvan/money/rechargeLog', {})).code).not.toBe(1)
  })
})

describe('agency and team', () => {
  it('serves an agent the ledger of each held region, and nobody else', async () => {
    const t = await login('13800000001')
    const first = await post('/addons/korvan/user/regionalagent', { type: 1, date: month(), page: 1 }, t)
    expect(first.code).toBe(1)
    expect(first.data.address.map((a: { name: string }) => a.name)).toEqual(['北京市-北京市-朝阳区', '北京市-北京市-海淀区'])
    // The first request named no region, so a different total here shows that region_id picks the
    // ledger.
    const second = await post('/addons/korvan/user/regionalagent', { type: 1, region_id: 110108, date: month(), page: 1 }, t)
    expect(second.data.total_amount).not.toBe(first.data.total_amount)
    // Region 310101 is not among the two held ones, and the next line asks for a type the user has
    // no agency for.
    expect((await post('/addons/korvan/user/regionalagent', { type: 1, region_id: 310101, date: month(), page: 1 }, t)).code).toBe(0)
    expect((await post('/addons/korvan/user/regionalagent', { type: 2, date: month(), page: 1 }, t)).code).toBe(0)
    expect((await post('/addons/korvan/user/info', {}, t)).data.is_area).toBe(1)
  })

  it('takes one application per kind and refuses bad fields', async () => {
    const t = await login('13800000002')
    const form = { type: 2, name: '周一鸣', id_card: '11010119900101123X', mobile: '13800000002', province_id: 310000, province: '上海市', city_id: 310100, city: '上海市', area_id: 310100, area: '上海市' }
    // The pattern in user.ts would take this number, since its second digit lies between 3 and 9,
    // so the application form is stricter than the SMS endpoint.
    expect(await post('/addons/korvan/user/applyagent', { ...form, mobile: '16800000002' }, t)).toMatchObject({ code: 0, msg: '请输入正确的手机号码格式!' })
    expect(await post('/addons/korvan/user/applyagent', { ...form, area_id: '' }, t)).toMatchObject({ code: 0, msg: '请选择地区!' })
    expect((await post('/addons/korvan/user/applyagent', form, t)).code).toBe(1)
    // The very same form that was just accepted: the pending application blocks a second one.
    expect(await post('/addons/korvan/user/applyagent', form, t)).toMatchObject({ code: 0, msg: '您的申请正在审核中，请耐心等待' })
  })

  it('sorts the direct members by commission either way', async () => {
    const t = await login('13800000001')
    const desc = await post('/addons/korvan/user/myteam', { sort: 'desc' }, t)
    const asc = await post('/addons/korvan/user/myteam', { sort: 'asc' }, t)
    const names = (r: Body) => r.data.list.map((m: { nickname: string }) => m.nickname)
    // Both orders are spelled out, so a sort that ignores the direction fails one of the two
    // lines.
    expect(names(desc)).toEqual(['许多多', '周一鸣', '陈果'])
    expect(names(asc)).toEqual(['陈果', '周一鸣', '许多多'])
    expect((await post('/addons/korvan/user/myteam', { sort: 'desc' }, await login('13800000003'))).data.list).toEqual([])
  })
})
