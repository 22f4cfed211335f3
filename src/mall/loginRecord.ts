// The login record: the mall token, user id and identity, and the IM user name and token. Only this module
// reads or writes their keys. A change of IM name moves every per-user key through the movers registered
// here, behind a marker that a reload midway finds and finishes.
import * as kit from '@/kit'

const TOKEN = 'token'
const USER_ID = 'user_id'
const IDENTITY = 'identity'
const IM_TOKEN = 'imToken'
const IM_USER = 'myUsername'
const MOVING = 'identityMove'

export interface LoginFields {
  token: string
  user_id: number | string
  identity: string
  imToken: string
  myUsername: string
}

export interface ImCredentials {
  myUsername: string
  imToken: string
}

function text(key: string): string {
  const v = kit.getStorageSync(key)
  return typeof v === 'string' ? v : v == null ? '' : String(v)
}

export const mallToken = (): string => text(TOKEN)
export const userId = (): string => text(USER_ID)
export const identity = (): string => text(IDENTITY)
export const imUser = (): string => text(IM_USER)
export const imToken = (): string => text(IM_TOKEN)

/** Stores what a login reply leaves behind; fields it lacks are dropped, never kept from the login before. */
export function saveLogin(reply: Partial<LoginFields>): void {
  kit.setStorageSync(TOKEN, String(reply.token ?? ''))
  kit.setStorageSync(USER_ID, reply.user_id ?? '')
  kit.setStorageSync(IDENTITY, String(reply.identity ?? ''))
  kit.setStorageSync(IM_TOKEN, String(reply.imToken ?? ''))
  kit.setStorageSync(IM_USER, String(reply.myUsername ?? ''))
}

/** A new mall token for the signed-in user (the store's reload with a token). */
export function saveMallToken(token: string): void {
  kit.setStorageSync(TOKEN, token)
}

/** The first step of the logout: no IM login with these credentials from here on. */
export function dropImCredentials(): void {
  kit.removeStorageSync(IM_TOKEN)
  kit.removeStorageSync(IM_USER)
}

/** The mall login expired: its token, user id and identity go; a new login replaces the IM fields. */
export function dropMallLogin(): void {
  for (const k of [TOKEN, USER_ID, IDENTITY]) kit.removeStorageSync(k)
}

/** The whole login is gone (logout, switch). */
export function dropLogin(): void {
  for (const k of [TOKEN, USER_ID, IDENTITY, IM_TOKEN, IM_USER]) kit.removeStorageSync(k)
  kit.flushStorage()
}

export type Mover = (from: string, to: string) => void
const movers = new Set<Mover>()
const movedListeners = new Set<(c: ImCredentials) => void>()

/** A layer that keeps keys per IM user registers how it moves them. */
export function onIdentityMove(fn: Mover): () => void {
  movers.add(fn)
  return () => movers.delete(fn)
}

/** Told once new IM credentials are in place (the IM login follows them). */
export function onImCredentials(fn: (c: ImCredentials) => void): () => void {
  movedListeners.add(fn)
  return () => movedListeners.delete(fn)
}

function runMovers(from: string, to: string): void {
  for (const fn of [...movers]) {
    try {
      fn(from, to)
    } catch (e) {
      console.warn('identity move failed', e)
    }
  }
}

/**
 * The backend moved the account to a new IM name (a phone change): the record takes the new credentials and
 * every per-user key moves to the new name. The marker is on disk before anything moves and goes last.
 */
export function moveIdentity(next: ImCredentials): void {
  const from = imUser()
  const to = String(next.myUsername ?? '')
  if (!to) return
  if (from && from !== to) {
    kit.setStorageSync(MOVING, { from, to, imToken: String(next.imToken ?? '') })
    kit.flushStorage()
  }
  kit.setStorageSync(IM_USER, to)
  kit.setStorageSync(IM_TOKEN, String(next.imToken ?? ''))
  if (from && from !== to) {
    runMovers(from, to)
    kit.removeStorageSync(MOVING)
  }
  kit.flushStorage()
  for (const fn of [...movedListeners]) fn({ myUsername: to, imToken: String(next.imToken ?? '') })
}

/** Finishes a move that a reload cut short; called at start once the movers are registered. */
export function resumeIdentityMove(): void {
  const m = kit.getStoredRecord<{ from?: unknown; to?: unknown; imToken?: unknown }>(MOVING)
  if (!m) return
  const from = String(m.from ?? '')
  const to = String(m.to ?? '')
  if (from && to && from !== to) {
    kit.setStorageSync(IM_USER, to)
    kit.setStorageSync(IM_TOKEN, String(m.imToken ?? ''))
    runMovers(from, to)
  }
  kit.removeStorageSync(MOVING)
  kit.flushStorage()
}
