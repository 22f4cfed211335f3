// Chat and long lists on a busy phone, in headless Chromium at 4x CPU throttle, each figure beside its
// lower bound measured in the same run: tap on a conversation row to the room painted, a message sent by A
// to its bubble painted in B's open room, and the order list's next page painted at 900 rows.
//
//   npm run bench:scale                      (builds the app into dist-scale/ first)
//   RUNS=9 CPU_RATE=4 CHROMIUM_PATH=/usr/bin/chromium BENCH_DIST=dist node scripts/bench/scale.mjs
//                                            (BENCH_DIST: a build to measure as it is, built when missing)
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { chromium } from 'playwright-core'

const RUNS = Number(process.env.RUNS || 7)
const RATE = Number(process.env.CPU_RATE || 4)
const DIST = process.env.BENCH_DIST || 'dist-scale'
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'demo1234'
const A = '13800000001'
const B = '13800000002'
const C = '13800000003'

const median = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)]
const fmt = (xs) => `median ${median(xs).toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)})`

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

function stop(proc) {
  try {
    process.kill(-proc.pid)
  } catch {
    // already gone
  }
}

async function startSandbox(port) {
  const proc = spawn('node_modules/.bin/tsx', ['sandbox/main.ts', '--port', String(port), '--static', DIST], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // its own process group, so that stopping it stops the children tsx starts
    detached: true,
    env: { ...process.env, TZ: 'Asia/Shanghai' },
  })
  const url = `http://127.0.0.1:${port}`
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${url}/addons/korvan/common/init`)).ok) return { proc, url }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  stop(proc)
  throw new Error('the sandbox did not start')
}

// the friend whose room holds a single message: the baseline of opening a room
const SMALL_ROOM = 'u0'

async function login(url, mobile) {
  const r = await fetch(`${url}/addons/korvan/user/accountLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: PASSWORD }),
  })
  const body = await r.json()
  if (body.code !== 1) throw new Error(`login of ${mobile} refused`)
  return body.data
}

// runs in the page before the app: the login keys and, for a busy phone, 500 conversations and a room of 5,000
function seedPhone({ data, busy, roomPeer, SMALL_ROOM }) {
  if (sessionStorage.getItem('bench-seeded')) return
  sessionStorage.setItem('bench-seeded', '1')
  const put = (k, v) => localStorage.setItem(`kv:${k}`, JSON.stringify(v))
  for (const [k, v] of Object.entries(data)) put(k, v)
  if (!busy) return
  const me = data.myUsername
  const rec = (n, from, to, group) => ({
    mid: `${from}-${n}_${n.toString(36)}`,
    id: `${from}-${n}`,
    username: from,
    yourname: from,
    time: 1700000000000 + n * 1000,
    chatType: group ? 'groupchat' : 'singleChat',
    info: { from, to },
    msg: { type: 'txt', data: [{ type: 'txt', data: `第${n}条消息` }], ext: {} },
    style: '',
  })
  const friends = [roomPeer, ...Array.from({ length: 449 }, (_, i) => `u${i}`)]
  const groups = Array.from({ length: 50 }, (_, i) => `g${i}`)
  put('member', friends.map((name) => ({ name, subscription: 'both', jid: `j-${name}` })))
  put('listGroup', groups.map((groupid) => ({ groupid, groupname: `群${groupid}` })))
  ;[...friends, ...groups].forEach((peer, i) => {
    const group = peer.startsWith('g')
    const size = peer === roomPeer ? 5000 : peer === SMALL_ROOM ? 1 : 5
    const from = (n) => (group ? `u${n % 7}` : peer)
    put(`rendered_${peer}${me}`, Array.from({ length: size }, (_, n) => rec(n, from(n), group ? peer : me, group)))
    put(`${peer}${me}`, peer === roomPeer ? [] : Array.from({ length: i % 3 }, (_, n) => rec(size + n, from(n), group ? peer : me, group)))
  })
}

// runs in the page before the app: the order list answers from memory, its first page holding as many
// orders as sessionStorage's "bench-rows" says and every next page 10, so that no network time is measured
function stubOrders() {
  const order = (id) => ({
    id,
    order_sn: `SN${id}`,
    status: 1,
    status_text: '待发货',
    total_fee: '99.00',
    item: [{ id: id * 10, goods_image: `/assets/goods/g100${1 + (id % 3)}.png`, goods_title: `商品${id}`, goods_sku_text: '红色', goods_price: '99.00', goods_num: 1 }],
  })
  const real = globalThis.fetch
  globalThis.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input.url
    if (!url.includes('/order/lists')) return real(input, init)
    const rows = Number(sessionStorage.getItem('bench-rows') || 900)
    const p = Number(JSON.parse(init?.body || '{}').page || 1)
    const from = p === 1 ? 1 : rows + (p - 2) * 10 + 1
    const data = Array.from({ length: p === 1 ? rows : 10 }, (_, i) => order(from + i))
    const body = { code: 1, msg: '', data: { data, last_page: 1000, current_page: p, total: 100000 } }
    return Promise.resolve(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }))
  }
}

async function phone(browser, url, mobile, { busy = false, roomPeer = A, orders = false } = {}) {
  const ctx = await browser.newContext({
    baseURL: url,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  })
  const page = await ctx.newPage()
  page.on('crash', () => console.error('page crashed', mobile))
  page.on('pageerror', (e) => console.error('page error', mobile, e.message))
  await page.addInitScript(seedPhone, { data: await login(url, mobile), busy, roomPeer, SMALL_ROOM })
  if (orders) await page.addInitScript(stubOrders)
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  return { ctx, page, cdp }
}

const imReady = (page) => page.waitForFunction(() => globalThis.WebIM?.conn.isOpened() === true, null, { timeout: 60000 })
const top = '.kit-page:not(.hidden)'

/** Times the parse of one stored value in the page: the lower bound of what reads it. */
async function parseTime(page, key) {
  const xs = []
  for (let i = 0; i < RUNS; i++) {
    xs.push(
      await page.evaluate((k) => {
        const raw = localStorage.getItem(`kv:${k}`) ?? '[]'
        const t = performance.now()
        JSON.parse(raw)
        return performance.now() - t
      }, key),
    )
  }
  return xs
}

async function tapToPaint(page, peer = A) {
  await page.goto('/#/pages/chat/conversation')
  await imReady(page)
  await page.locator(`${top} .row`).nth(499).waitFor()
  const xs = []
  for (let i = 0; i < RUNS; i++) {
    xs.push(
      await page.evaluate(
        ({ peer, top }) =>
          new Promise((resolve) => {
            const row = document.querySelector(`${top} .row[data-peer="${peer}"]`)
            const t0 = performance.now()
            row.click()
            const tick = () => {
              const room = document.querySelector(`${top}[data-route="/pages/index/chatroom/chatroom"] .message`)
              if (room) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)))
              else requestAnimationFrame(tick)
            }
            tick()
          }),
        { peer, top },
      ),
    )
    await page.goBack()
    await page.locator(`${top} .row`).nth(499).waitFor()
    // a user taps once the list has settled after its show
    await page.waitForTimeout(500)
  }
  return xs
}

/** JS heap after a full collection, in bytes. */
async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/**
 * What an open room of the busy phone holds beyond the conversation list, and what stays after leaving it,
 * beside the parsed history of that room (which the storage cache holds anyway once the room has been read).
 */
async function roomMemory(page, cdp, peer) {
  await page.goto('/#/pages/chat/conversation')
  await page.locator(`${top} .row`).nth(499).waitFor()
  await page.waitForTimeout(500)
  const history = await page.evaluate((k) => {
    globalThis.__kept = JSON.parse(localStorage.getItem(`kv:${k}`) ?? '[]')
    return globalThis.__kept.length
  }, `rendered_${peer}${B}`)
  const withHistory = await heap(cdp)
  await page.evaluate(() => delete globalThis.__kept)
  const before = await heap(cdp)
  const parsed = withHistory - before
  await page.locator(`${top} .row[data-peer="${peer}"]`).click()
  await page.locator(`${top}[data-route="/pages/index/chatroom/chatroom"] .message`).first().waitFor()
  await page.waitForTimeout(500)
  const shown = await page.locator(`${top} .message`).count()
  const open = (await heap(cdp)) - before
  await page.goBack()
  await page.locator(`${top} .row`).nth(499).waitFor()
  await page.waitForTimeout(500)
  const left = (await heap(cdp)) - before
  return { history, parsed, shown, open, left }
}

async function sendToPaint(sender, receiver, receiverName) {
  await receiver.goto(`/#/pages/index/chatroom/chatroom?myName=${receiverName}&your=${A}`)
  await sender.goto(`/#/pages/index/chatroom/chatroom?myName=${A}&your=${receiverName}`)
  await Promise.all([imReady(sender), imReady(receiver)])
  const field = sender.locator(top).getByLabel('消息')
  const xs = []
  for (let i = 0; i < RUNS + 1; i++) {
    const text = `测速${i}-${Date.now()}`
    await field.fill(text)
    await receiver.evaluate(
      ({ text, top }) => {
        globalThis.__painted = new Promise((resolve) => {
          const seen = () => [...document.querySelectorAll(`${top} .message .text`)].some((e) => e.textContent === text)
          const mo = new MutationObserver(() => {
            if (!seen()) return
            mo.disconnect()
            requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now())))
          })
          mo.observe(document.body, { subtree: true, childList: true, characterData: true })
        })
      },
      { text, top },
    )
    const t0 = await sender.locator(`${top} .send-btn`).evaluate((el) => {
      const t = performance.timeOrigin + performance.now()
      el.click()
      return t
    })
    const t1 = await receiver.evaluate(() => globalThis.__painted)
    // the first message also opens the conversation on both sides
    if (i > 0) xs.push(t1 - t0)
  }
  return xs
}

async function nextOrderPage(page, rows) {
  const xs = []
  const longest = []
  await page.goto('/#/pages/order/list')
  await page.evaluate((n) => sessionStorage.setItem('bench-rows', String(n)), rows)
  for (let i = 0; i < RUNS; i++) {
    // a fresh app each run, its list holding the first page alone
    await page.reload()
    await page.locator(`${top} .order`).nth(rows - 1).waitFor({ timeout: 60000 })
    await page.waitForTimeout(300)
    const r = await page.evaluate(
      ({ rows, top }) =>
        new Promise((resolve) => {
          const tasks = []
          const po = new PerformanceObserver((l) => tasks.push(...l.getEntries()))
          po.observe({ type: 'longtask' })
          const body = document.querySelector(`${top} .kit-page-body`)
          // told by the DOM when the next page's first row comes: polling 900 rows would be timed too
          const mo = new MutationObserver(() => {
            if (!body.querySelector(`.order[data-order="${rows + 1}"]`)) return
            mo.disconnect()
            requestAnimationFrame(() =>
              setTimeout(() => {
                const t1 = performance.now()
                po.takeRecords().forEach((t) => tasks.push(t))
                po.disconnect()
                resolve({ ms: t1 - t0, longest: Math.max(0, ...tasks.filter((t) => t.startTime >= t0 - 1).map((t) => t.duration)) })
              }),
            )
          })
          mo.observe(body, { subtree: true, childList: true })
          const t0 = performance.now()
          body.scrollTop = body.scrollHeight
        }),
      { rows, top },
    )
    xs.push(r.ms)
    longest.push(r.longest)
  }
  return { xs, longest }
}

async function main() {
  if (!process.env.BENCH_DIST || !existsSync(`${DIST}/index.html`)) {
    const b = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--logLevel', 'error'], { stdio: 'inherit' })
    if (b.status !== 0) process.exit(b.status ?? 1)
  }
  const { proc, url } = await startSandbox(await freePort())
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    console.log(`headless Chromium, ${RATE}x CPU throttle, ${RUNS} runs a figure`)
    const a = await phone(browser, url, A)
    const busy = await phone(browser, url, B, { busy: true })
    const empty = await phone(browser, url, C)

    const tap = await tapToPaint(busy.page)
    const tapSmall = await tapToPaint(busy.page, SMALL_ROOM)
    const roomParse = await parseTime(busy.page, `rendered_${A}${B}`)
    console.log(`tap on a row to the room of 5,000 painted:        ${fmt(tap)}   goal <= 100 ms, <= 1.1x the next`)
    console.log(`  baseline, the same for a room of one message:     ${fmt(tapSmall)}   ratio of medians ${(median(tap) / median(tapSmall)).toFixed(2)}x`)
    console.log(`  lower bound, parse of the room's history:         ${fmt(roomParse)}`)
    const mem = await roomMemory(busy.page, busy.cdp, A)
    const kB = (n) => `${(n / 1024).toFixed(0)} kB`
    console.log(`heap of the open room of 5,000 (${mem.shown} shown):     ${kB(mem.open)}; kept after leaving it: ${kB(mem.left)}`)
    console.log(`  beside the parsed history of the room (${mem.history}):  ${kB(mem.parsed)}`)

    const sentBusy = await sendToPaint(a.page, busy.page, B)
    const sentEmpty = await sendToPaint(a.page, empty.page, C)
    console.log(`sent by A, painted in B's open room (busy phone):  ${fmt(sentBusy)}   goal <= 50 ms`)
    console.log(`  lower bound, the same on an empty phone:          ${fmt(sentEmpty)}`)
    await Promise.all([a.ctx.close(), busy.ctx.close(), empty.ctx.close()])

    const shopper = await phone(browser, url, C, { orders: true })
    const at900 = await nextOrderPage(shopper.page, 900)
    const at50 = await nextOrderPage(shopper.page, 50)
    const tasks = (r) => `longest task median ${median(r.longest).toFixed(0)} ms`
    console.log(`order list, next page painted at 900 rows:          ${fmt(at900.xs)}, ${tasks(at900)}   goal <= 100 ms`)
    console.log(`  lower bound, the same at 50 rows:                 ${fmt(at50.xs)}, ${tasks(at50)}`)
  } finally {
    await browser.close()
    stop(proc)
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
