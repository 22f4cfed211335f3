// System information, network status, app foreground and background, clipboard, phone call, URLs.
export interface SystemInfo {
  statusBarHeight: number
  model: string
  platform: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

/**
 * Takes the text between an opening bracket and the first semicolon after it: "Mozilla/5.0
 * (iPhone; CPU iPhone OS ...)" gives "iPhone". A user agent without that shape, or the empty one
 * used when there is no navigator, gives "browser".
 */
function detectModel(ua: string): string {
  const m = /\(([^;)]+);/.exec(ua)
  return m ? m[1].trim() : 'browser'
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const frame = typeof document !== 'undefined' ? document.querySelector('.kit-frame') : null
  // The || also covers a frame that exists but has no width yet, since its clientWidth is then 0.
  // The fallback caps the window at 480, so a 1280 pixel window reports 480 and a 390 pixel one
  // reports 390.
  const width = frame?.clientWidth || (typeof window !== 'undefined' ? Math.min(window.innerWidth, 480) : 375)
  const height = typeof window !== 'undefined' ? window.innerHeight : 667
  return {
    statusBarHeight: 0,
    model: detectModel(ua),
    platform: /iPhone|iPad/.test(ua) ? 'ios' : /Android/.test(ua) ? 'android' : 'devtools',
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  }
}

/**
 * Measures in a later task, never during the call, and runs the success callback before the
 * promise resolves.
 */
export function getSystemInfo(opts: { success?: (info: SystemInfo) => void } = {}): Promise<SystemInfo> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const info = getSystemInfoSync()
      opts.success?.(info)
      resolve(info)
    }, 0)
  })
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: 'wifi' | 'none' | 'unknown'
}

function networkNow(): NetworkStatus {
  // The browser tells only online from offline here, so any working connection is reported as
  // "wifi". Without a navigator the answer is online.
  const online = typeof navigator === 'undefined' ? true : navigator.onLine
  return { isConnected: online, networkType: online ? 'wifi' : 'none' }
}

const netListeners = new Set<(s: NetworkStatus) => void>()
let netWired = false

/**
 * The window listeners are attached once, at the first subscription made where a window exists,
 * and serve the whole set from then on. Adding the same function twice keeps one entry, so it is
 * called once per change.
 */
export function onNetworkStatusChange(fn: (s: NetworkStatus) => void): void {
  netListeners.add(fn)
  if (!netWired && typeof window !== 'undefined') {
    netWired = true
    const notify = () => netListeners.forEach((f) => f(networkNow()))
    window.addEventListener('online', notify)
    window.addEventListener('offline', notify)
  }
}

export function offNetworkStatusChange(fn: (s: NetworkStatus) => void): void {
  netListeners.delete(fn)
}

export async function setClipboardData(opts: { data: string }): Promise<void> {
  try {
    await navigator.clipboard.writeText(opts.data)
  } catch {
    // Reached when the clipboard API is absent or refuses the write. The copy command works on the
    // current selection, so the text has to sit in an attached element and be selected first.
    const ta = document.createElement('textarea')
    ta.value = opts.data
    document.body.appendChild(ta)
    ta.select()
    document.execCommand('copy')
    ta.remove()
  }
}

export function makePhoneCall(opts: { phoneNumber: string }): void {
  // Encoding keeps characters such as "#" in the number instead of starting a fragment: "*100#"
  // becomes "tel:*100%23".
  location.href = `tel:${encodeURIComponent(opts.phoneNumber)}`
}

/** Opens an http(s) address outside the app. */
export function openURL(url: string): boolean {
  // Addresses starting with "/" pass too, and the browser resolves them against the current page.
  // Anything else returns false with nothing opened.
  if (!/^https?:\/\//i.test(url) && !url.startsWith('/')) return false
  window.open(url, '_blank', 'noopener')
  return true
}
