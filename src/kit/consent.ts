// First-run consent on Android: shown before the app starts; the answer is kept like a system setting,
// outside the app's key-value store, so clearing the app's storage does not ask again.
import { createApp } from 'vue'
import { settings } from '@/settings'
import { getSystemInfoSync } from './device'
import ConsentDialog from './ConsentDialog.vue'

const CONSENT_KEY = 'kit-consent'
export const CONSENT_VERSION = '1'

export type ProtocolType = 'varno_user' | 'varno_privacy'

/** The address of a protocol page of the maker's site. */
export function protocolUrl(type: ProtocolType): string {
  const base = settings.protocolSite
  return `${base}${base.includes('?') ? '&' : '?'}type=${type}`
}

/** Where the system asks no consent (every platform but Android) it reports consent as given. */
export function isPrivacyAgreed(): boolean {
  if (getSystemInfoSync().platform !== 'android') return true
  try {
    return localStorage.getItem(CONSENT_KEY) === CONSENT_VERSION
  } catch {
    return false
  }
}

export function recordConsent(): void {
  localStorage.setItem(CONSENT_KEY, CONSENT_VERSION)
}

/** The dialog is asked only on Android and only until it is accepted once. */
export function needsConsent(): boolean {
  return getSystemInfoSync().platform === 'android' && !isPrivacyAgreed()
}

/**
 * Shows the two-step consent dialog in `host` and resolves true when the user accepts
 * (consent recorded) or false when the user leaves the app.
 */
export function askConsent(host: HTMLElement): Promise<boolean> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    host.appendChild(el)
    const app = createApp(ConsentDialog, {
      onDone: (accepted: boolean) => {
        if (accepted) recordConsent()
        app.unmount()
        el.remove()
        resolve(accepted)
      },
    })
    app.mount(el)
  })
}

/** What a browser shows in place of an ended app. */
export function showExited(host: HTMLElement): void {
  host.innerHTML = ''
  const screen = document.createElement('div')
  screen.className = 'kit-exited'
  screen.setAttribute('role', 'status')
  screen.textContent = '应用已退出'
  screen.style.cssText = 'display:flex;align-items:center;justify-content:center;height:100vh;color:#999;font-size:16px;background:#f5f5f5'
  host.appendChild(screen)
}

/** Runs the consent step where it applies; false means the app must not start. */
export async function consentBeforeStart(host: HTMLElement): Promise<boolean> {
  if (!needsConsent()) return true
  const accepted = await askConsent(host)
  if (!accepted) showExited(host)
  return accepted
}
