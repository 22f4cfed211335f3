// Secure credential storage: values encrypted with a non-extractable AES key kept in IndexedDB,
// so localStorage never holds a credential in the clear.
const DB = 'kit-secure'
const STORE = 'keys'
const PREFIX = 'secure:'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    // Runs only when the database is first created at version 1. The store has no key path, so
    // put() must name the key itself.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * Shared by all callers in this page: two first calls at once would otherwise each generate a key,
 * and the one overwritten would leave its values unreadable.
 */
let keyPromise: Promise<CryptoKey> | null = null

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb()
    const existing = await new Promise<CryptoKey | undefined>((resolve, reject) => {
      const r = db.transaction(STORE).objectStore(STORE).get('master')
      r.onsuccess = () => resolve(r.result as CryptoKey | undefined)
      r.onerror = () => reject(r.error)
    })
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite')
      tx.objectStore(STORE).put(key, 'master')
      // Waits for the commit, not just the put, so no value is encrypted with a key that was never
      // stored.
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
    })
    return key
  })()
  return keyPromise
}

const b64 = (u: Uint8Array) => btoa(String.fromCharCode(...u))
const unb64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0))

export async function setSecureItem(name: string, value: string): Promise<void> {
  const key = await masterKey()
  // AES-GCM must not reuse an iv under the same key, so each write draws a new one. It is no
  // secret and is stored beside the data.
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)))
  // Base64 has no dot, so splitting at it recovers both parts.
  localStorage.setItem(PREFIX + name, `${b64(iv)}.${b64(data)}`)
}

/** The stored value, or null when missing or unreadable. */
export async function getSecureItem(name: string): Promise<string | null> {
  const raw = localStorage.getItem(PREFIX + name)
  if (!raw) return null
  const [iv, data] = raw.split('.')
  try {
    const key = await masterKey()
    // GCM authenticates as it decrypts: altered data or another key throws, and the catch turns
    // that into null.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(iv) }, key, unb64(data))
    return new TextDecoder().decode(plain)
  } catch {
    return null
  }
}

export function removeSecureItem(name: string): void {
  localStorage.removeItem(PREFIX + name)
}
