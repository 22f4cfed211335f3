// Load benchmark: the app's home route beside a bare Vue + Vant page drawing the same blocks, both built
// fresh and served gzipped in front of one sandbox, on a throttled phone (4× CPU, 1.6 Mbps down, 150 ms
// round trip, cold cache), with the layout shift of three first screens and the long tasks of the background
// loads. Prints medians and ratios; it never passes or fails on time.
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import net from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { readReport, routeChunks } from '../buildReport'
import { startFront } from './frontServer'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '../..')
/**
 * Unset or empty means 5.
 */
const RUNS = Number(process.env.BENCH_RUNS || 5)
/**
 * These texts find the tabs on both pages, key `Figures.taps` and need an entry in the route table
 * in `main`.
 */
const TABS = ['分类', '动态', '消费金', '我的']
/** screens whose layout shift is measured on their own, cold, beside the home's */
const SHIFT_SCREENS: [string, string][] = [
  ['a goods detail', '#/pages/goods/detail?id=1001'],
  ['消费金', '#/pages/index/cart'],
]
/**
 * The protocol wants bytes per second, hence the division by 8: 1.6e6 bits become 200,000 bytes
 * down, 750e3 become 93,750 up. Latency is in milliseconds.
 */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }

interface Variant {
  name: string
  url: string
  /** files fetched in the background after the first screen (the app's preloads) */
  background: (url: string) => boolean
  /**
   * Selectors for one tab: `tap` is what gets tapped, `shown` is what must be visible for the tab
   * to count as painted.
   */
  tab: (text: string) => { tap: string; shown: string }
}

interface Figures {
  jsBytes: number
  jsFiles: number
  cssBytes: number
  cssFiles: number
  requests: number
  bytes: number
  fcp: number
  lcp: number
  /** layout shift of the first screen, before any tap */
  cls: number
  /** the longest task after the largest paint while the background loads run (0: none over 50 ms) */
  idleTask: number
  /**
   * By tab text, in milliseconds: `painted` runs from the click to just after the frame that
   * follows the tab showing, `handler` is the longest processing of one event around the tap, 0
   * when no event was reported.
   */
  taps: Record<string, { painted: number; handler: number }>
}

/**
 * The environment wins, then the shell's lookup. `command -v` fails when neither name exists,
 * which makes `execSync` throw and leads to the fixed path.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

// In the page (as source text, so that no helper of the script runner leaks in): paints, the largest
// paint and event timings from the first byte on, and a watch from a click to the frame after a selector shows.
const IN_PAGE = `(() => {
  const b = (window.__bench = { fcp: 0, lcp: 0, cls: 0, tasks: [], events: [] })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) b.cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.events.push({ start: e.startTime, proc: e.processingEnd - e.processingStart })
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 })
  window.__watchTap = (shown) =>
    new Promise((resolve) => {
      let start = 0
      const visible = () => {
        const el = document.querySelector(shown)
        return !!el && el.getClientRects().length > 0
      }
      const check = () => {
        if (visible()) requestAnimationFrame(() => setTimeout(() => resolve({ start, painted: performance.now() - start }), 0))
        else requestAnimationFrame(check)
      }
      addEventListener('click', (e) => { start = e.timeStamp; check() }, { capture: true, once: true })
    })
})()`

/**
 * What the page hands back. IN_PAGE is plain text the type checker can't see into, so these shapes
 * must be kept in step with it by hand.
 */
interface InPage {
  paints: { fcp: number; lcp: number; cls: number; idleTask: number }
  events: { start: number; proc: number }[]
  tap: { start: number; painted: number }
}

/**
 * Books the page's requests by id from protocol events. It has to be attached before the
 * navigation, since requests sent earlier would be missing from the counts.
 */
class Requests {
  private all = new Map<string, { url: string; type: string; start: number; bytes: number; done: boolean }>()
  private last = Date.now()
  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      this.last = Date.now()
      const known = this.all.get(e.requestId)
      // A redirect comes again under the same id; the first URL and start time are kept, so the
      // chain counts as one request.
      if (!known) this.all.set(e.requestId, { url: e.request.url, type: e.type ?? '', start: e.timestamp, bytes: 0, done: false })
    })
    const finish = (e: { requestId: string; encodedDataLength?: number }) => {
      this.last = Date.now()
      const r = this.all.get(e.requestId)
      // A failed request carries no length and counts 0 bytes, but it must be marked done too, or
      // `quiet` would wait for it until its limit.
      if (r) Object.assign(r, { done: true, bytes: e.encodedDataLength ?? 0 })
    }
    cdp.on('Network.loadingFinished', finish)
    cdp.on('Network.loadingFailed', finish)
  }
  /** Resolves once nothing has been asked or answered for the given time. */
  async quiet(ms: number, limit = 30_000): Promise<void> {
    // Reaching the limit returns normally instead of throwing, so a request that never ends delays
    // a run but doesn't stop it.
    const end = Date.now() + limit
    while (Date.now() < end) {
      // Both conditions are needed: a slow answer may be pending with no event for a while, and
      // between two waves of loading there may be nothing pending at all.
      if ([...this.all.values()].every((r) => r.done) && Date.now() - this.last >= ms) return
      await new Promise((r) => setTimeout(r, 50))
    }
  }
  firstLoad(background: (url: string) => boolean) {
    const list = [...this.all.values()]
    // The first screen ends where the first background file starts. With starts at 1.0, 1.4, 2.0
    // and 2.3 and the one at 2.0 in the background, the first two are kept, and 2.3 is dropped
    // whatever it is. With no background file the minimum of nothing is Infinity, so the whole
    // list counts.
    const cut = Math.min(...list.filter((r) => background(new URL(r.url).pathname)).map((r) => r.start))
    return list.filter((r) => r.start < cut)
  }
}

/** A phone on a slow network at 4× CPU, cold, with `url` loaded and its requests quiet. */
async function openCold(browser: Browser, url: string): Promise<{ ctx: BrowserContext; page: Page; requests: Requests }> {
  // A new context has an empty cache and storage, which is what makes each opening cold.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    // Throttling, request tracking and the page script must all be in place before `goto`, or the
    // first bytes and paints would escape them.
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const requests = new Requests(cdp)
    await page.addInitScript(IN_PAGE)
    await page.goto(url, { waitUntil: 'load' })
    // Long enough a pause for loads started after the `load` event to begin and be waited for.
    await requests.quiet(1500)
    return { ctx, page, requests }
  } catch (e) {
    // The caller gets no context to close when opening fails, so it is closed here.
    await ctx.close()
    throw e
  }
}

/**
 * Reads the paint figures first, then taps through the tabs in order on the same page, so a later
 * tab may profit from what an earlier one loaded.
 */
async function measure(browser: Browser, v: Variant): Promise<Figures> {
  const { ctx, page, requests } = await openCold(browser, v.url)
  try {
    // Read before any tap, since the page goes on adding to these figures. The idle task is the
    // longest that started after the largest paint; the leading 0 covers an empty list.
    const paints = (await page.evaluate(
      '({ fcp: window.__bench.fcp, lcp: window.__bench.lcp, cls: window.__bench.cls, idleTask: Math.max(0, ...window.__bench.tasks.filter((t) => t.start > window.__bench.lcp).map((t) => t.duration)) })',
    )) as InPage['paints']
    // Must come before the taps: for the bare page there is no cut, so the requests of the tabs
    // would be counted as well.
    const first = requests.firstLoad(v.background)
    const of = (type: string) => first.filter((r) => r.type === type)
    const sum = (l: { bytes: number }[]) => l.reduce((n, r) => n + r.bytes, 0)

    const taps: Figures['taps'] = {}
    for (const text of TABS) {
      const { tap, shown } = v.tab(text)
      // Not awaited here, because it resolves only after the tap. It is sent first so that the
      // click listener is there when the tap arrives.
      const watch = page.evaluate(`window.__watchTap(${JSON.stringify(shown)})`) as Promise<InPage['tap']>
      const [{ start, painted }] = await Promise.all([watch, page.locator(tap).first().tap({ timeout: 15_000 })])
      // Lets the tab's own loads finish and its event timings be delivered before they are read.
      await requests.quiet(500)
      const events = (await page.evaluate('window.__bench.events')) as InPage['events']
      // The pointer and touch events of a tap come shortly before its click, hence the 200 ms of
      // slack: for a click at 5000 events from 4800 on count, and those of earlier tabs stay out.
      const handler = Math.max(0, ...events.filter((e) => e.start >= start - 200).map((e) => e.proc))
      taps[text] = { painted, handler }
      // a guest's tab may ask for a login; the next tab is tapped once that is closed
      const close = page.locator('.auth-modal .van-popup__close-icon')
      if (await close.isVisible()) {
        await close.tap()
        // A popup still fading out could catch the next tap.
        await page.locator('.auth-modal').waitFor({ state: 'hidden' })
      }
    }
    return {
      jsBytes: sum(of('Script')),
      jsFiles: of('Script').length,
      cssBytes: sum(of('Stylesheet')),
      cssFiles: of('Stylesheet').length,
      requests: first.length,
      bytes: sum(first),
      fcp: paints.fcp,
      lcp: paints.lcp,
      cls: paints.cls,
      idleTask: paints.idleTask,
      taps,
    }
  } finally {
    await ctx.close()
  }
}

/** The layout shift of a screen opened cold, up to the moment its requests are quiet. */
async function shiftOf(browser: Browser, url: string): Promise<number> {
  const { ctx, page } = await openCold(browser, url)
  try {
    return (await page.evaluate('window.__bench.cls')) as number
  } finally {
    await ctx.close()
  }
}

/**
 * Binds port 0 to learn a free port, then closes the server again so that the sandbox can bind it.
 */
async function freePort(): Promise<number> {
  const srv = net.createServer()
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r))
  const { port } = srv.address() as net.AddressInfo
  await new Promise((r) => srv.close(r))
  return port
}

/** The sandbox in its own process, as the browser tests run it. */
async function startSandbox(): Promise<{ url: string; reset(): Promise<void>; close(): void }> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  // Node runs the script itself with tsx as a loader, so `kill` reaches the sandbox directly. The
  // script path is relative and needs `cwd`.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TZ: 'Asia/Shanghai' },
  })
  const end = Date.now() + 60_000
  for (;;) {
    // Checked on each round so that a crash at startup fails at once instead of after the full
    // minute.
    if (child.exitCode !== null) throw new Error('the sandbox did not start')
    // A refused connection counts as not up yet, like an error status.
    const up = await fetch(`${url}/addons/korvan/common/init`).then((r) => r.ok, () => false)
    if (up) break
    if (Date.now() > end) throw new Error('the sandbox did not answer within a minute')
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    url,
    reset: async () => {
      await fetch(`${url}/__sandbox/reset`, { method: 'POST' })
    },
    close: () => void child.kill(),
  }
}

/**
 * Sorts a copy, so the caller's order stays. [3, 1, 2] gives 2; [4, 1, 3, 2] gives the mean of the
 * middle two, 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'varnelo-load-'))
  const appDir = path.join(work, 'app')
  const bareDir = path.join(work, 'bare')
  console.log('building the app and the bare page ...')
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  // The app's Vite config is kept out, so the plugins the page needs are named here. `assetsDir`
  // puts its files under `/_app/`, where `startFront` lets them be cached for good.
  await build({
    root: path.join(here, 'bare'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir: bareDir, emptyOutDir: true, assetsDir: '_app' },
  })
  // Scripts and styles the home route needs, with a leading slash so that they compare with URL
  // paths. It is read from the finished app build, so it must follow it.
  const homeRoute = new Set(routeChunks(readReport(appDir), 'src/pages/index/index.vue').flatMap((c) => [c.file, ...c.css]).map((f) => `/${f}`))

  const sandbox = await startSandbox()
  const backend = new URL(sandbox.url)
  const app = await startFront(appDir, backend)
  const bare = await startFront(bareDir, backend)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const variants: Variant[] = [
    {
      name: 'app',
      url: app.url,
      // Scripts and styles outside the home route's set are the background loads. Images and API
      // calls are not, so they can't end the first screen early.
      background: (p) => p.startsWith('/_app/') && /\.(js|css)$/.test(p) && !homeRoute.has(p),
      tab: (text) => {
        const route = { 分类: 'category', 动态: 'dongtai', 消费金: 'cart', 我的: 'user' }[text]
        // Both selectors skip hidden pages, and `shown` asks for a child of the page body, so an
        // empty frame doesn't count as painted.
        return { tap: `.kit-page:not(.hidden) .tabbar-item:has-text("${text}")`, shown: `.kit-page[data-route="/pages/index/${route}"]:not(.hidden) .kit-page-body > *` }
      },
    },
    { name: 'bare', url: bare.url, background: () => false, tab: (text) => ({ tap: `.van-tabbar-item:has-text("${text}")`, shown: `[data-tab="${text}"]` }) },
  ]
  // Keyed by the variants' names; a new variant needs its own list here.
  const runs: Record<string, Figures[]> = { app: [], bare: [] }
  const shifts: Record<string, number[]> = Object.fromEntries(SHIFT_SCREENS.map(([name]) => [name, []]))
  try {
    for (let i = 0; i < RUNS; i++) {
      // App and bare page take turns within each run, so a slow spell of the machine falls on both
      // rather than on one.
      for (const v of variants) {
        // Puts the sandbox back before each opening, so that one measurement doesn't see what the
        // last one changed.
        await sandbox.reset()
        runs[v.name].push(await measure(browser, v))
      }
      for (const [name, hash] of SHIFT_SCREENS) {
        await sandbox.reset()
        shifts[name].push(await shiftOf(browser, `${app.url}/${hash}`))
      }
      console.log(`run ${i + 1} of ${RUNS} done`)
    }
  } finally {
    // From the user of each thing to the thing used: the browser lets go of the servers, they of
    // the sandbox, and the build folder goes last because the servers read from it. This also runs
    // after a failed measurement, in which case nothing is reported.
    await browser.close()
    await app.close()
    await bare.close()
    sandbox.close()
    rmSync(work, { recursive: true, force: true })
  }
  report(runs.app, runs.bare, shifts)
}

function report(app: Figures[], bare: Figures[], shifts: Record<string, number[]>) {
  const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`
  // Zero means that no event was reported, so it prints as a bound instead of '0 ms'.
  const ms = (n: number) => (n === 0 ? '< 16 ms' : `${Math.round(n)} ms`)
  // Label, how to pick the figure from one run, and how to print it. The last row takes the
  // maximum within each run first, so it is a median of maxima and can differ from the largest
  // handler row above it.
  const rows: [string, (f: Figures) => number, (n: number) => string][] = [
    ['JS transferred before the first screen', (f) => f.jsBytes, kB],
    ['JS files', (f) => f.jsFiles, String],
    ['CSS transferred', (f) => f.cssBytes, kB],
    ['CSS files', (f) => f.cssFiles, String],
    ['requests of the first screen', (f) => f.requests, String],
    ['bytes of the first screen', (f) => f.bytes, kB],
    ['first contentful paint', (f) => f.fcp, ms],
    ['largest contentful paint', (f) => f.lcp, ms],
    ['layout shift of the first screen', (f) => f.cls, (n) => n.toFixed(3)],
    ['longest task after it, background loads', (f) => f.idleTask, (n) => (n === 0 ? 'none > 50' : `${Math.round(n)} ms`)],
    ...TABS.flatMap((t): [string, (f: Figures) => number, (n: number) => string][] => [
      [`first tap on ${t} → tab painted`, (f) => f.taps[t].painted, ms],
      [`  its longest event handler`, (f) => f.taps[t].handler, ms],
    ]),
    ['longest tap handler', (f) => Math.max(...TABS.map((t) => f.taps[t].handler)), ms],
  ]
  console.log(`\nhome route load, medians of ${app.length} (4× CPU, 1.6 Mbps down, 150 ms RTT, cold cache)\n`)
  console.log(`${'figure'.padEnd(40)}${'app'.padStart(12)}${'bare page'.padStart(12)}${'app / bare'.padStart(12)}`)
  for (const [name, pick, fmt] of rows) {
    // Each figure gets its own median, so neighbouring rows may stem from different runs.
    const a = median(app.map(pick))
    const b = median(bare.map(pick))
    // 300 against 200 prints 1.50×. A baseline of 0 has no ratio and prints a dash.
    const ratio = b > 0 ? `${(a / b).toFixed(2)}×` : '–'
    console.log(`${name.padEnd(40)}${fmt(a).padStart(12)}${fmt(b).padStart(12)}${ratio.padStart(12)}`)
  }
  // These screens are opened in the app alone, so the bare column stays a dash.
  for (const [name, xs] of Object.entries(shifts)) console.log(`${`layout shift, ${name} opened cold`.padEnd(40)}${median(xs).toFixed(3).padStart(12)}${'–'.padStart(12)}`)
  console.log('\n"< 16 ms": the browser reports no event timing below 16 ms; "none > 50": no long task at all.')
}

await main()
