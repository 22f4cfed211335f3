// What every request to the mall backend shares: the reply envelope and the repeat-safe key header.
import type { BackendReply } from '@/types/backend'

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
