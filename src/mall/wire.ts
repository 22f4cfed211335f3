// The request core under every client of the mall backend and the partner API: the header, the send through
// the kit, the reply envelope, the one rule for a refused login and the network toast.
import * as kit from '@/kit'
import type { BackendReply } from '@/types/backend'
import { getToken, isLoginRefusal, loginRefused } from './session'
import { toast } from './feedback'

/** A body that is not a reply envelope becomes a refusal the caller can show. */
export function asReply(body: unknown, status: number): BackendReply {
  if (body && typeof body === 'object' && 'code' in body) {
    const b = body as BackendReply
    return { ...b, msg: typeof b.msg === 'string' ? b.msg : String(b.msg ?? '') }
  }
  return { code: 0, msg: status >= 400 ? `服务器繁忙(${status})，请稍后再试` : '服务器返回了无法识别的数据', data: null }
}

export interface KeyOptions {
  /** the repeat-safe key of a money or order action (see `moneyTap`), sent on every try */
  key?: string
}

/** The header that carries a repeat-safe key; none without a key. */
export function keyHeader(key: string | undefined): Record<string, string> {
  return key ? { 'Idempotency-Key': key } : {}
}

export interface Call extends KeyOptions {
  url: string
  method: 'GET' | 'POST'
  data?: Record<string, unknown>
  /** a form-encoded body in place of JSON */
  form?: boolean
  /** sends the stored login as the header "token" (the partner API signs its body instead) */
  withToken?: boolean
  /** the fixed headers one backend asks for besides */
  header?: Record<string, string>
  /** shown as a loading indicator while the request runs */
  loadingText?: string
}

/**
 * Sends one request and resolves its reply envelope. A refused login is the session's to handle and never
 * settles, so the caller's continuation does not run; a failed network shows the toast and rejects.
 */
export function send<T = unknown>(call: Call): Promise<BackendReply<T>> {
  const sentToken = getToken()
  const header: Record<string, string> = {
    'content-type': call.form ? 'application/x-www-form-urlencoded' : 'application/json',
    ...(call.withToken ? { token: sentToken } : {}),
    ...call.header,
    ...keyHeader(call.key),
  }
  const loading = !!call.loadingText
  if (loading) kit.showLoading({ title: call.loadingText, mask: true })
  return new Promise((resolve, reject) => {
    kit.request({ url: call.url, method: call.method, data: call.data ?? {}, header }).then(
      (res) => {
        if (loading) kit.hideLoading()
        if (isLoginRefusal(res.data)) {
          loginRefused(sentToken)
          return
        }
        resolve(asReply(res.data, res.statusCode) as BackendReply<T>)
      },
      (err: kit.KitFailure) => {
        if (loading) kit.hideLoading()
        toast('网络不给力，请稍后再试~')
        reject(err)
      },
    )
  })
}
