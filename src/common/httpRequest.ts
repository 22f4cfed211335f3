// The app's HTTP clients of the mall backend's addon paths and the partner open API,
// and the small services many pages share.
import { settings } from '@/settings'
import * as kit from '@/kit'
import type { BackendReply } from '@/types/backend'
import { send, type KeyOptions } from '@/mall/wire'
import { checkIsLogin, getToken } from '@/mall/session'
import { modal, toast } from '@/mall/feedback'

export type { BackendReply }
export { checkIsLogin, getToken, modal, toast }

type Method = 'GET' | 'POST'
type Data = Record<string, unknown> | undefined

export type CallOptions = KeyOptions

/** The mall backend's addon paths ("/addons/korvan/..."), with the stored token. */
export function getsign(path: string, method: Method, data?: Data, _flag?: unknown, form = false, opts: CallOptions = {}): Promise<BackendReply> {
  return send({ url: settings.signUrl + path, method, data, form, withToken: true, key: opts.key })
}

/** The partner open API; authenticated by the signature fields in the body. */
export function request(path: string, method: Method, data?: Data, _flag?: unknown, form = false, opts: CallOptions = {}): Promise<BackendReply> {
  return send({ url: settings.interfaceUrl + path, method, data, form, key: opts.key })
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
