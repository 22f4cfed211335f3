// The app's HTTP clients of the mall backend's addon paths and the partner open API,
// with the expired-login rule, and the small services many pages share.
import { settings } from '@/settings'
import { LOGIN_PATH } from '@/app.config'
import * as kit from '@/kit'
import type { BackendReply } from '@/types/backend'

export type { BackendReply }

type Method = 'GET' | 'POST'
type Data = Record<string, unknown> | undefined

let expiredDialogOpen = false

function isExpired(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false
  const code = (body as { code?: unknown }).code
  return code === 401 || (typeof code === 'string' && code.trim() === '401')
}

/** A body that is not a reply envelope becomes a refusal the caller can show. */
export function asReply(body: unknown, status: number): BackendReply {
  if (body && typeof body === 'object' && 'code' in body) {
    const b = body as BackendReply
    return { ...b, msg: typeof b.msg === 'string' ? b.msg : String(b.msg ?? '') }
  }
  return { code: 0, msg: status >= 400 ? `服务器繁忙(${status})，请稍后再试` : '服务器返回了无法识别的数据', data: null }
}

/** The login has expired: drop the mall login and lead to the login page, once however many replies say so. */
export function expireLogin(): void {
  kit.removeStorageSync('token')
  kit.removeStorageSync('user_id')
  kit.removeStorageSync('identity')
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

export interface CallOptions {
  /** the repeat-safe key of a money or order action, sent on every try */
  key?: string
}

/** The header that carries a repeat-safe key; none without a key. */
export function keyHeader(key: string | undefined): Record<string, string> {
  return key ? { 'Idempotency-Key': key } : {}
}

const loginAskers = new Set<() => void>()
/** Lets the store open its login form when a guest's request needs a login. */
export function onLoginNeeded(fn: () => void): void {
  loginAskers.add(fn)
}

function call(base: string, path: string, method: Method, data: Data, form: boolean, withToken: boolean, opts: CallOptions = {}): Promise<BackendReply> {
  const header: Record<string, string> = {
    'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
    ...keyHeader(opts.key),
  }
  const sentToken = getToken()
  if (withToken) header.token = sentToken
  return new Promise((resolve, reject) => {
    kit.request({ url: base + path, method, data: data ?? {}, header }).then(
      (res) => {
        if (isExpired(res.data)) {
          loginRefused(sentToken)
          return // never settles: the caller's continuation does not run
        }
        resolve(asReply(res.data, res.statusCode))
      },
      (err: kit.KitFailure) => {
        toast('网络不给力，请稍后再试~')
        reject(err)
      },
    )
  })
}

/** The mall backend's addon paths ("/addons/korvan/..."), with the stored token. */
export function getsign(path: string, method: Method, data?: Data, _flag?: unknown, form = false, opts?: CallOptions): Promise<BackendReply> {
  return call(settings.signUrl, path, method, data, form, true, opts)
}

/** The partner open API; authenticated by the signature fields in the body. */
export function request(path: string, method: Method, data?: Data, _flag?: unknown, form = false, opts?: CallOptions): Promise<BackendReply> {
  return call(settings.interfaceUrl, path, method, data, form, false, opts)
}

export function getToken(): string {
  const t = kit.getStorageSync('token')
  return typeof t === 'string' ? t : t === '' || t == null ? '' : String(t)
}

export function checkIsLogin(): boolean {
  return getToken() !== ''
}

export function toast(text?: string, duration?: number, success?: boolean): void {
  kit.showToast({ title: text || '出错啦~', icon: success ? 'success' : 'none', duration: duration || 2000 })
}

export function modal(
  title: string | undefined,
  content: string,
  showCancel?: boolean,
  callback?: (confirmed: boolean) => void,
  confirmColor?: string,
  confirmText?: string,
): void {
  void kit
    .showModal({
      title: title || '提示',
      content,
      showCancel: !!showCancel,
      cancelColor: '#555',
      confirmColor: confirmColor || '#5677fc',
      confirmText: confirmText || '确定',
    })
    .then((r) => callback?.(r.confirm))
}

/** Resolves the chosen pictures' temporary paths; a failed or cancelled pick never settles. */
export function chooseImage(count: number, sourceType: ('camera' | 'album')[]): Promise<string[]> {
  return new Promise((resolve) => {
    kit.chooseImage({ count, sizeType: ['original', 'compressed'], sourceType }).then(
      (res) => resolve(res.tempFilePaths),
      (err) => console.log('chooseImage', err),
    )
  })
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "YYYY-MM-DD hh:mm:ss" in local time. */
export function timereturn(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function initApp(): void {
  getsign('/addons/korvan/txcos/token', 'GET', {}).then(
    (res) => kit.setStorageSync('initConfig', res.data),
    () => undefined,
  )
}

export interface UploadResult {
  fileName: string
  fileNameUrl: string
}

interface PolicyData {
  policy: string
  'q-ak': string
  'q-key-time': string
  'q-signature': string
  cdnurl: string
  /** the user's own key prefix in the bucket; the policy allows no other key */
  dir?: string
}

/** Puts a local file into object storage by the POST-object form and resolves its address. */
export function uploadFile(_ignored: unknown, filePath: string): Promise<UploadResult> {
  kit.showLoading({ title: '请稍候...' })
  return new Promise((resolve, reject) => {
    getsign('/addons/korvan/txcos/txcostoken', 'POST', { name: `${Date.now()}${filePath}` }).then(
      (res) => {
        const p = res.data as PolicyData | null
        if (!p || typeof p !== 'object' || !p.cdnurl) {
          kit.hideLoading()
          toast(res.msg || '上传失败')
          return
        }
        const key = `${typeof p.dir === 'string' ? p.dir : ''}${filePath}`
        const upload = kit.uploadFile({
          url: p.cdnurl,
          filePath,
          name: 'file',
          formData: {
            key,
            policy: p.policy,
            success_action_status: 200,
            'q-sign-algorithm': 'sha1',
            'q-ak': p['q-ak'],
            'q-key-time': p['q-key-time'],
            'q-signature': p['q-signature'],
          },
        })
        kit.hideLoading()
        upload.then(
          (r) => {
            kit.hideLoading()
            // a refused upload must not hand out an address that serves nothing
            if (r.statusCode >= 300) {
              toast('上传失败，请重试')
              reject({ errMsg: `uploadFile:fail status ${r.statusCode}` })
              return
            }
            resolve({ fileName: filePath, fileNameUrl: `${p.cdnurl}/${key}` })
          },
          (err: kit.KitFailure) => {
            kit.hideLoading()
            reject(err)
          },
        )
      },
      () => undefined,
    )
  })
}

export default { getsign, request, getToken, checkIsLogin, toast, modal, chooseImage, timereturn, initApp, uploadFile }
