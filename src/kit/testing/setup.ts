// Test setup: a clean key-value store for every test.
import { beforeEach } from 'vitest'
import { dropStorageCache } from '../storage'

beforeEach(async () => {
  dropStorageCache()
  if (typeof localStorage !== 'undefined') localStorage.clear()
  // as the app does at start: the IM layer reads the own name through the login record (loaded here, after
  // the test file's module mocks are in place)
  const [{ useOwnName }, { imUser }] = await Promise.all([import('@/im/types'), import('@/mall/loginRecord')])
  useOwnName(imUser)
})
