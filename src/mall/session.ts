// The stored login and its end: an expired login, a refused guest, and the screens that ask to log in again.
import { LOGIN_PATH } from '@/app.config'
import * as kit from '@/kit'
import { modal, toast } from './feedback'
import { dropMallLogin, mallToken } from './loginRecord'

export const getToken = mallToken

export function checkIsLogin(): boolean {
  return getToken() !== ''
}

let expiredDialogOpen = false

/** Test helper: no expired-login dialog is up. */
export function resetExpiredDialog(): void {
  expiredDialogOpen = false
}

/** The reply says the login is missing or gone. */
export function isLoginRefusal(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false
  const code = (body as { code?: unknown }).code
  return code === 401 || (typeof code === 'string' && code.trim() === '401')
}

/** The login has expired: drop the mall login and lead to the login page, once however many replies say so. */
export function expireLogin(): void {
  dropMallLogin()
  expiredListeners.forEach((f) => f())
  // the call that showed a loading indicator never settles, so nothing else would hide it
  kit.hideLoading()
  if (loginScreenShown()) return
  expiredDialogOpen = true
  modal('提示', '登录信息已失效，请重新登录', false, () => {
    expiredDialogOpen = false
    if (onLoginPage()) return
    void kit.navigateTo({ url: LOGIN_PATH }).catch(() => undefined)
  })
}

/**
 * A reply said "not logged in" to a request sent with `sentToken`. A login that is gone already (an expiry
 * under way) or replaced by a new one is not this reply's to end: it shows nothing. A guest's refusal
 * asks the guest to log in, unless a login screen is up already.
 */
export function loginRefused(sentToken: string): void {
  if (sentToken !== getToken()) {
    kit.hideLoading()
    return
  }
  if (!sentToken) {
    kit.hideLoading()
    if (loginScreenShown()) return
    toast('请先登录~')
    loginAskers.forEach((f) => f())
    return
  }
  expireLogin()
}

function onLoginPage(): boolean {
  const pages = kit.getCurrentPages()
  return pages[pages.length - 1]?.path === LOGIN_PATH
}

let authModalOpen: () => boolean = () => false
/** Lets the login modal's owner say when it is open. */
export function watchLoginModal(isOpen: () => boolean): void {
  authModalOpen = isOpen
}

/** The expired-login dialog, the login page or the login modal is up: no second one opens. */
export function loginScreenShown(): boolean {
  return expiredDialogOpen || authModalOpen() || onLoginPage()
}

/** The expired-login dialog or the login page is up (the login modal would be a second screen). */
export function expiryScreenShown(): boolean {
  return expiredDialogOpen || onLoginPage()
}

const expiredListeners = new Set<() => void>()
/** Lets the store follow an expired login. */
export function onLoginExpired(fn: () => void): void {
  expiredListeners.add(fn)
}

const loginAskers = new Set<() => void>()
/** Lets the store open its login form when a guest's request needs a login. */
export function onLoginNeeded(fn: () => void): void {
  loginAskers.add(fn)
}
