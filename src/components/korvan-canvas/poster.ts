// A small poster drawer: a background (plain or a picture) and a list of items drawn on a 2D context.
export interface PlainBackground {
  width: number
  height: number
  color: string
}

export interface PictureBackground {
  name: string
  url: string
}

/** The background as measured: its size, and the picture when there is one. */
export interface MeasuredBackground {
  width: number
  height: number
  color?: string
  image?: CanvasImageSource
}

export type DrawItem =
  | { type: 'text'; text: string; x: number; y: number; size?: number; color?: string; bold?: boolean; align?: CanvasTextAlign; maxWidth?: number; lineHeight?: number; lines?: number }
  | { type: 'image'; url: string; x: number; y: number; width: number; height: number; circle?: boolean }
  | { type: 'rect'; x: number; y: number; width: number; height: number; color: string; radius?: number }
  /** a QR code drawn from the picture of the code that the backend renders */
  | { type: 'qrcode'; url: string; x: number; y: number; size: number }

export type DrawArray = DrawItem[] | ((bg: MeasuredBackground) => DrawItem[])

export type Drawable = Pick<
  CanvasRenderingContext2D,
  'canvas' | 'clearRect' | 'fillRect' | 'drawImage' | 'fillText' | 'measureText' | 'save' | 'restore' | 'beginPath' | 'arc' | 'clip' | 'roundRect' | 'fill'
> & { fillStyle: CanvasRenderingContext2D['fillStyle']; font: string; textAlign: CanvasTextAlign; textBaseline: CanvasTextBaseline }

export type ImageLoader = (url: string) => Promise<CanvasImageSource & { width: number; height: number }>

/** Picture addresses the drawer accepts: web addresses, paths of this site, temporary files and inline pictures. */
export function checkImageUrl(url: string): string {
  const u = String(url ?? '').trim()
  if (/^(https?:)?\/\//i.test(u) || /^\/(?!\/)/.test(u) || /^blob:/i.test(u) || /^data:image\/(png|jpe?g|gif|webp);/i.test(u)) return u
  throw `图片地址无效：${u.slice(0, 40)}`
}

export const loadImage: ImageLoader = (url) =>
  new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(`图片加载失败：${url.slice(0, 40)}`)
    img.src = url
  })

export interface PosterOptions {
  ctx: Drawable
  background: PlainBackground | PictureBackground
  /** ms of pause per drawn item, a courtesy to slow devices; 0 draws at once */
  delayTimeScale?: number
  /** items against the measured background; throwing stops the poster */
  formatItems(bg: MeasuredBackground): DrawItem[]
  setBackground(bg: MeasuredBackground): void
  load?: ImageLoader
}

const pause = (ms: number) => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve())

function wrap(ctx: Drawable, text: string, maxWidth: number | undefined, lines: number): string[] {
  if (!maxWidth) return [text]
  const out: string[] = []
  let line = ''
  for (const ch of [...text]) {
    if (line && ctx.measureText(line + ch).width > maxWidth) {
      out.push(line)
      line = ''
      if (out.length === lines) break
    }
    line += ch
  }
  if (out.length < lines && line) out.push(line)
  else if (out.length === lines && out.join('').length < text.length) out[lines - 1] = `${out[lines - 1].slice(0, -1)}…`
  return out
}

/** Measures the background, draws it and every item, replacing what the canvas held. */
export async function drawPoster(opts: PosterOptions): Promise<MeasuredBackground> {
  const load = opts.load ?? loadImage
  const { ctx } = opts
  let bg: MeasuredBackground
  if ('url' in opts.background) {
    const image = await load(checkImageUrl(opts.background.url))
    bg = { width: image.width, height: image.height, image }
  } else {
    bg = { ...opts.background }
  }
  opts.setBackground(bg)
  const items = opts.formatItems(bg)
  const pictures = await Promise.all(items.map((it) => (it.type === 'image' || it.type === 'qrcode' ? load(checkImageUrl(it.url)) : null)))

  ctx.canvas.width = bg.width
  ctx.canvas.height = bg.height
  ctx.clearRect(0, 0, bg.width, bg.height)
  if (bg.image) ctx.drawImage(bg.image, 0, 0, bg.width, bg.height)
  else {
    ctx.fillStyle = bg.color ?? '#000'
    ctx.fillRect(0, 0, bg.width, bg.height)
  }
  for (const [i, it] of items.entries()) {
    await pause(opts.delayTimeScale ?? 0)
    ctx.save()
    if (it.type === 'text') {
      const size = it.size ?? 24
      ctx.font = `${it.bold ? 'bold ' : ''}${size}px sans-serif`
      ctx.fillStyle = it.color ?? '#333'
      ctx.textAlign = it.align ?? 'left'
      ctx.textBaseline = 'top'
      wrap(ctx, String(it.text ?? ''), it.maxWidth, it.lines ?? 1).forEach((line, n) => ctx.fillText(line, it.x, it.y + n * (it.lineHeight ?? size * 1.4)))
    } else if (it.type === 'rect') {
      ctx.fillStyle = it.color
      ctx.beginPath()
      ctx.roundRect(it.x, it.y, it.width, it.height, it.radius ?? 0)
      ctx.fill()
    } else {
      const pic = pictures[i]!
      const [w, h] = it.type === 'qrcode' ? [it.size, it.size] : [it.width, it.height]
      if (it.type === 'image' && it.circle) {
        ctx.beginPath()
        ctx.arc(it.x + w / 2, it.y + h / 2, Math.min(w, h) / 2, 0, Math.PI * 2)
        ctx.clip()
      }
      ctx.drawImage(pic, it.x, it.y, w, h)
    }
    ctx.restore()
  }
  return bg
}
