// Test setup: a clean key-value store for every test.
import { beforeEach } from 'vitest'
import { dropStorageCache } from '../storage'

beforeEach(() => {
  dropStorageCache()
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
