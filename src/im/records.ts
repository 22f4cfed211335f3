// IM records the app object keeps and the chat screens read.
export type { ContactRemark, ImUserInfo } from '@/types/im'

/** A friend or group request as the presence listener hands it over. */
export interface PresenceNotice {
  type: string
  from: string
  to?: string
  status?: string
  gid?: string
  [k: string]: unknown
}

/** The app object's hold on the IM login: the last login's options, and whether the link is closed. */
export interface ConnKeeper {
  closed: boolean
  curOpenOpt: Record<string, unknown>
  open(opt: Record<string, unknown>): void
}
