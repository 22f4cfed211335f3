// Shared test set-up: every test starts from a clean store, no overlays, no mock-server handlers of
// another test, no mock calls or spies, real timers, and no login or idle state left by the test before.
import { afterEach, beforeEach, vi } from 'vitest'
import { overlays } from '../feedback'
import { resetIdle } from '../idle'
import { dropStorageCache } from '../storage'
import { resetMockServers } from './server'

beforeEach(async () => {
  dropStorageCache()
  if (typeof localStorage !== 'undefined') localStorage.clear()
  // as the app does at start: the IM layer reads the own name through the login record (loaded here, after
  // the test file's module mocks are in place)
  const [{ useOwnName }, { imUser }] = await Promise.all([import('@/im/types'), import('@/mall/loginRecord')])
  useOwnName(imUser)
})

afterEach(async () => {
  resetMockServers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  overlays.modals.splice(0)
  overlays.toast = null
  overlays.loading = null
  overlays.sheet = null
  // loaded here, not above, so that it sees the test file's module mocks
  ;(await import('@/mall/session')).resetExpiredDialog()
  resetIdle()
})
