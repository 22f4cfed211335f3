// The share posters of the share popup: a goods poster and an invitation poster, each with the link's QR code.
import type { CanvasParams } from './korvan-canvas.vue'
import type { DrawItem } from './poster'

export const POSTER_WIDTH = 600

export interface PosterSubject {
  kind: 'goods' | 'user'
  shopName: string
  /** goods: title, picture and price line */
  title?: string
  image?: string
  price?: string
  /** user: who invites */
  nickname?: string
  avatar?: string
}

/** Canvas parameters of the poster of `subject` over `background`, with `qr` (an inline picture of the link's code). */
export function sharePosterParams(subject: PosterSubject, qr: string, background: string): CanvasParams {
  const items: DrawItem[] = []
  const center = POSTER_WIDTH / 2
  if (subject.kind === 'goods') {
    if (subject.image) items.push({ type: 'image', url: subject.image, x: 50, y: 50, width: 500, height: 500 })
    items.push({ type: 'text', text: subject.title ?? '', x: 50, y: 580, size: 30, color: '#333', maxWidth: 500, lines: 2, lineHeight: 42 })
    if (subject.price) items.push({ type: 'text', text: subject.price, x: 50, y: 680, size: 36, bold: true, color: '#e93323' })
    items.push({ type: 'qrcode', url: qr, x: 370, y: 730, size: 180 })
    items.push({ type: 'text', text: '长按识别二维码', x: 50, y: 770, size: 26, color: '#666' })
    items.push({ type: 'text', text: `来自 ${subject.shopName}`, x: 50, y: 820, size: 24, color: '#999', maxWidth: 300 })
  } else {
    if (subject.avatar) items.push({ type: 'image', url: subject.avatar, x: center - 60, y: 70, width: 120, height: 120, circle: true })
    items.push({ type: 'text', text: subject.nickname || '好友', x: center, y: 215, size: 32, bold: true, color: '#333', align: 'center', maxWidth: 500 })
    items.push({ type: 'text', text: `邀请你加入${subject.shopName}`, x: center, y: 270, size: 28, color: '#666', align: 'center', maxWidth: 500 })
    items.push({ type: 'qrcode', url: qr, x: center - 150, y: 340, size: 300 })
    items.push({ type: 'text', text: '扫码注册，购物、聊天、赚消费金', x: center, y: 680, size: 26, color: '#c58a2b', align: 'center', maxWidth: 500 })
  }
  return { backgroundImage: background, drawArray: items }
}
