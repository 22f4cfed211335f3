// Do-not-disturb: which conversations of the account are muted, written to "pushStorageData".
import { getStoredRecord, setStorageSync } from '@/kit'
import { myUsername } from './types'
import type { ReceivedMessage } from './types'

type SilentMap = Record<string, string[]>

let muted: SilentMap | null = null

function load(): SilentMap {
  if (!muted) {
    muted = {}
    const stored = getStoredRecord<SilentMap>('pushStorageData') ?? {}
    for (const [user, peers] of Object.entries(stored)) if (Array.isArray(peers)) muted[user] = peers.map(String)
  }
  return muted
}

function write(): void {
  setStorageSync('pushStorageData', load())
}

/** Writes the muted list again; the hub calls it for every received message. */
export function onGetSilentConfig(_message?: ReceivedMessage): void {
  write()
}

/** Mutes or unmutes one conversation of the account. */
export function setSilent(peerId: string, silent: boolean, me: string = myUsername()): void {
  const map = load()
  const peers = new Set(map[me] ?? [])
  if (silent) peers.add(peerId)
  else peers.delete(peerId)
  map[me] = [...peers]
  write()
}

export function mutedPeers(me: string = myUsername()): string[] {
  return [...(load()[me] ?? [])]
}

/** Forgets everything (account switch). */
export function resetSilentConfig(): void {
  muted = null
}

export const chatSilentConfig = { onGetSilentConfig, setSilent, mutedPeers, resetSilentConfig }
export default chatSilentConfig
