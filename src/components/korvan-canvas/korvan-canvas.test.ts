/*
 * Tests the poster at two levels. The component is mounted with the kit's canvas module replaced,
 * and its events, toast and drawing calls are checked; the drawer is called directly with an
 * injected image loader. Both draw on a recording context that logs calls as strings in order, so
 * an expected list checks sequence and coordinates together. The overlays and the export switch
 * are shared and reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { overlays } from '@/kit/feedback'
import korvanCanvas from './korvan-canvas.vue'
import { checkImageUrl, drawPoster, type Drawable, type DrawItem, type ImageLoader } from './poster'

/** A 2D context that records what is drawn. */
function recorder() {
  const calls: string[] = []
  const ctx = {
    canvas: { width: 0, height: 0 },
    fillStyle: '',
    font: '',
    textAlign: 'left',
    textBaseline: 'top',
    clearRect: () => calls.push('clear'),
    // The colour is read when the call happens, so the log shows the fillStyle in effect at that
    // moment.
    fillRect: (x: number, y: number, w: number, h: number) => calls.push(`fillRect ${ctx.fillStyle} ${x},${y},${w},${h}`),
    drawImage: (img: { src: string }, x: number, y: number, w: number, h: number) => calls.push(`image ${img.src} ${x},${y},${w},${h}`),
    fillText: (t: string, x: number, y: number) => calls.push(`text ${t} ${x},${y}`),
    // Every character is 10 wide, which makes line breaks countable by hand: a width of 30 holds
    // three.
    measureText: (t: string) => ({ width: [...t].length * 10 }),
    save: () => undefined,
    restore: () => undefined,
    beginPath: () => undefined,
    arc: () => calls.push('arc'),
    clip: () => undefined,
    // Logs nothing, so a rect item appears only as its fill entry, without coordinates.
    roundRect: () => undefined,
    fill: () => calls.push(`fill ${ctx.fillStyle}`),
  }
  return { ctx: ctx as unknown as Drawable, calls }
}

/**
 * Hoisted because the mock factory below refers to it. Both fields are read at call time, so a
 * case must set them before the drawing starts.
 */
const canvasMock = vi.hoisted(() => ({ ctx: null as unknown, exportFails: false }))
vi.mock('@/kit/canvas', () => ({
  registerCanvas: () => () => undefined,
  createCanvasContext: () => canvasMock.ctx,
  canvasToTempFilePath: () => (canvasMock.exportFails ? Promise.reject({ errMsg: 'fail' }) : Promise.resolve({ tempFilePath: 'blob:poster-1' })),
}))

afterEach(() => {
  overlays.toast = null
  overlays.loading = null
  canvasMock.exportFails = false
})

/**
 * Three is the smallest number of items the component accepts; the refusal case cuts this list to
 * two.
 */
const three: DrawItem[] = [
  { type: 'text', text: '好物', x: 10, y: 10 },
  { type: 'text', text: '￥9.90', x: 10, y: 40, color: '#f00' },
  { type: 'rect', x: 0, y: 80, width: 50, height: 10, color: '#eee' },
]

/**
 * The context is put in place before mounting, because mounting may already draw. The helper then
 * waits up to 2000 ms for the loading overlay to be gone and flushes pending promises, so events
 * can be checked on return.
 */
async function draw(params: object, isAutoInit = true) {
  const rec = recorder()
  canvasMock.ctx = rec.ctx
  const w = mount(korvanCanvas, { props: { canvasParams: params as never, isAutoInit } })
  await vi.waitFor(() => expect(overlays.loading).toBeNull(), { timeout: 2000 })
  await flushPromises()
  return { w, calls: rec.calls }
}

describe('poster canvas', () => {
  it('draws a plain background (defaults 100 × 100, black) with its items and emits the file', async () => {
    const { w, calls } = await draw({ background: {}, backgroundImage: '/ignored.png', drawArray: three })
    expect(calls).toEqual(['clear', 'fillRect #000 0,0,100,100', 'text 好物 10,10', 'text ￥9.90 10,40', 'fill #eee'])
    expect(w.emitted('success')).toEqual([['blob:poster-1']])
    // The drawer itself has a fallback only for the colour, so the 100 × 100 must be filled in by
    // the component before it draws.
    expect((w.vm as unknown as { poster: object }).poster).toEqual({ width: 100, height: 100, color: '#000' })
  })

  it('prepares the items against the measured background', async () => {
    const drawArray = (bg: { width: number }) => three.map((it) => ({ ...it, x: bg.width - 20 }))
    const { calls } = await draw({ background: { width: 300, height: 500, color: '#fff' }, drawArray })
    // A function as drawArray receives the measured background: 300 - 20 = 280.
    expect(calls).toContain('text 好物 280,10')
  })

  it('refuses fewer than three items with the message as JSON text and no file', async () => {
    const { w } = await draw({ background: {}, drawArray: three.slice(0, 2) })
    // The inner double quotes belong to the expected title, since the message is shown as JSON
    // text.
    expect(overlays.toast?.title).toBe('"生成二维码数据不全，请重新尝试"')
    expect(w.emitted('success')).toBeUndefined()
  })

  it('an export failure ends quietly', async () => {
    // The export runs after the drawing, so its rejection leaves no success event; unlike the
    // refusal of too few items, it shows no toast.
    canvasMock.exportFails = true
    const { w } = await draw({ background: {}, drawArray: three })
    expect(w.emitted('success')).toBeUndefined()
    expect(overlays.toast).toBeNull()
  })

  it('waits for the host when not drawing at mount', async () => {
    const rec = recorder()
    canvasMock.ctx = rec.ctx
    const w = mount(korvanCanvas, { props: { canvasParams: { background: {}, drawArray: three }, isAutoInit: false } })
    await flushPromises()
    // Mounting alone must leave the canvas untouched; the host starts the drawing through the
    // exposed shareFc.
    expect(rec.calls).toEqual([])
    await (w.vm as unknown as { shareFc(): Promise<void> }).shareFc()
    expect(w.emitted('success')).toEqual([['blob:poster-1']])
  })
})

describe('poster drawer', () => {
  // Every address loads as a 600 × 900 picture without a network, so the background measures 600 ×
  // 900 too.
  const load: ImageLoader = async (url) => ({ src: url, width: 600, height: 900 }) as unknown as HTMLImageElement

  it('measures a picture background and draws pictures and the QR code at their places', async () => {
    const { ctx, calls } = recorder()
    const bg = await drawPoster({
      ctx,
      background: { name: 'bgImage', url: '/assets/poster-bg.png' },
      formatItems: (m) => [
        { type: 'image', url: 'https://cdn.example.com/a.png', x: 20, y: 20, width: 80, height: 80, circle: true },
        { type: 'qrcode', url: 'blob:qr', x: m.width - 170, y: m.height - 170, size: 150 },
      ],
      setBackground: () => undefined,
      load,
    })
    expect(bg).toMatchObject({ width: 600, height: 900 })
    expect(ctx.canvas).toMatchObject({ width: 600, height: 900 })
    // The code lands at 600 - 170 = 430 and 900 - 170 = 730. The arc comes before its picture
    // because the clip has to be set first; the code itself is not clipped.
    expect(calls).toEqual(['clear', 'image /assets/poster-bg.png 0,0,600,900', 'arc', 'image https://cdn.example.com/a.png 20,20,80,80', 'image blob:qr 430,730,150,150'])
  })

  it('wraps a long text into its lines and ends a cut text with an ellipsis', async () => {
    const { ctx, calls } = recorder()
    await drawPoster({
      ctx,
      background: { width: 100, height: 100, color: '#fff' },
      formatItems: () => [{ type: 'text', text: '一二三四五六七八', x: 0, y: 0, size: 10, maxWidth: 30, lines: 2 }],
      setBackground: () => undefined,
    })
    // Each line holds three characters. The second line, 四五六, is full when 七 arrives and the limit
    // of two lines stops the wrapping; six of eight characters are placed, so the last one gives
    // way to the ellipsis. The line step is 10 × 1.4 = 14.
    expect(calls.filter((c) => c.startsWith('text'))).toEqual(['text 一二三 0,0', 'text 四五… 0,14'])
  })

  // None of these is a web address, a path starting with one slash, a blob address or an inline
  // picture of a listed type; the last is inline data, but not a picture.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '', 'data:text/html,x'])('refuses the picture address %j', (url) => {
    expect(() => checkImageUrl(url)).toThrow()
  })
})
