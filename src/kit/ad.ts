// The ad SDK's app-wide object `sdkManager`. In a browser a rewarded video is a short overlay with a
// countdown; the ad side is asked to credit the watch only when it has played to its end.
import { settings } from '@/settings'
import { isAccepted } from '@/types/backend'
import { request } from './net'
import { currentPage, fire } from './pages'

export interface AdSdk {
  /** plays a rewarded video of the placement; `extra` is passed through to the ad side */
  cjLoadAnShowRewardVideoAd(placementId: string, extra: string): Promise<'rewarded' | 'closed' | 'failed'>
}

interface Reply<T> {
  code: number | string
  msg?: string
  data?: T
}

const base = () => `${settings.signUrl}/addons/korvan/scoreincentive`

let loginToken: () => string = () => ''

/** The app hands the ad side its login: the kit never reads the stored login itself. */
export function useAdLogin(token: () => string): void {
  loginToken = token
}

function header(): Record<string, string> {
  return { 'content-type': 'application/json', token: loginToken() }
}

function overlay(seconds: number, onEnd: () => void, onClose: () => void): () => void {
  const root = document.createElement('div')
  root.className = 'kit-ad'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '激励视频广告')
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#111;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;font-size:16px'
  const label = document.createElement('div')
  label.className = 'kit-ad-count'
  const art = document.createElement('div')
  art.style.cssText = 'width:70%;aspect-ratio:16/9;border-radius:12px;background:linear-gradient(135deg,#f6b26b,#e06666);display:flex;align-items:center;justify-content:center;font-size:22px'
  art.textContent = '广告'
  const close = document.createElement('button')
  close.type = 'button'
  close.className = 'kit-ad-close'
  close.textContent = '关闭'
  close.style.cssText = 'position:absolute;top:16px;right:16px;padding:6px 14px;border-radius:16px;border:1px solid #fff;background:none;color:#fff'
  root.append(art, label, close)
  document.body.appendChild(root)
  let left = seconds
  const tick = () => {
    label.textContent = left > 0 ? `${left} 秒后可获得奖励` : '奖励已获得，可关闭广告'
  }
  tick()
  const timer = setInterval(() => {
    left -= 1
    tick()
    if (left <= 0) {
      clearInterval(timer)
      onEnd()
    }
  }, 1000)
  const remove = () => {
    clearInterval(timer)
    root.remove()
  }
  close.addEventListener('click', () => {
    remove()
    onClose()
  })
  return remove
}

let playing = false

export const sdkManager: AdSdk = {
  async cjLoadAnShowRewardVideoAd(placementId, extra) {
    if (playing || typeof document === 'undefined') return 'failed'
    playing = true
    try {
      const start = await request<Reply<{ ticket: string; seconds: number }>>({
        url: `${base()}/adstart`,
        method: 'POST',
        data: { placement_id: placementId, extra },
        header: header(),
      }).catch(() => null)
      const d = start?.data?.data
      if (!d || !isAccepted(start?.data)) return 'failed'
      let watched = false
      // a native full-screen ad covers the page: it hides, and shows again when the ad is closed
      const page = currentPage()
      fire(page, 'hide')
      await new Promise<void>((resolve) => {
        overlay(
          Math.max(1, Number(d.seconds) || 1),
          () => {
            watched = true
          },
          resolve,
        )
      })
      let result: 'rewarded' | 'closed' | 'failed' = 'closed'
      if (watched) {
        const r = await request<Reply<unknown>>({ url: `${base()}/adreward`, method: 'POST', data: { ticket: d.ticket }, header: header() }).catch(() => null)
        result = r && isAccepted(r.data) ? 'rewarded' : 'failed'
      }
      if (page && page === currentPage()) fire(page, 'show')
      return result
    } finally {
      playing = false
    }
  },
}

// the SDK puts its object on the app's global scope
;(globalThis as { sdkManager?: AdSdk }).sdkManager ??= sdkManager
