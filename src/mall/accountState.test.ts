// Nothing of one account outlives the account change. Every module-level state and every stored key of the
// app is named here, either as following the account or with why it belongs to no account: a new cache or key
// fails this test until someone has decided which it is.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { PER_USER_KEYS } from './account'
import { useMallStore } from './store'
import { fakeBackend } from './testing'

/**
 * The `src` directory, one level above this one; the file names in the tables below are relative
 * to it.
 */
const root = path.resolve(__dirname, '..')
/**
 * Collects the .ts and .vue files recursively. The name checks that leave out tests, benches and
 * testing helpers apply to files only; a directory is always entered.
 */
const files = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const f = path.join(dir, d.name)
    return d.isDirectory() ? files(f) : /\.(ts|vue)$/.test(d.name) && !/\.(test|bench)\.ts$|testing/.test(d.name) ? [f] : []
  })
// the kit is the platform: its state is the device's
const sources = files(root)
  .map((f) => ({ file: path.relative(root, f).split(path.sep).join('/'), text: fs.readFileSync(f, 'utf8') }))
  .filter(({ file }) => !file.startsWith('kit/'))

/**
 * Matches a call to any of the three functions, whether the file raises the signal or listens to
 * it.
 */
const FOLLOWS = /\b(onAccountChange|useAccountChange|accountChanged)\(/

// module state that follows the account: where it is forgotten
const PER_USER_STATE: Record<string, string> = {
  'mall/store/index.ts:useMallStore': 'mall/store/index.ts',
  'mall/store/cart.ts:useCartStore': 'mall/store/cart.ts',
  'im/chatSilentConfig.ts:muted': 'app/imHub.ts',
}
/**
 * The key is "file:name" as `moduleState` reports it. The text is the reason the state may outlive
 * an account; no test reads it, but an entry can't be added without writing one.
 */
const SHARED_STATE: Record<string, string> = {
  'app/identity.ts:followed': 'set-up flag',
  'app/storageFull.ts:REFETCHABLE': 'constant',
  'app/storageFull.ts:watching': 'set-up flag',
  'app.config.ts:byPath': 'route table',
  'components/chat/faces.ts:known': 'constant',
  'components/chat/messages/senders.ts:failureListeners': 'listeners',
  'components/chat/messages/senders.ts:turns': 'sends in flight',
  'components/chat/messages/senders.ts:waiting': 'sends in flight',
  'im/chatMessageStore.ts:listeners': 'listeners',
  'im/chatMessageStore.ts:midSeq': 'counter',
  'im/chatMessageStore.ts:settledListeners': 'listeners',
  'im/conversation.ts:histories': 'mirrors stored records whose keys carry the user name',
  'im/conversation.ts:summaries': 'mirrors stored records whose keys carry the user name',
  'im/conversation.ts:ownWrite': 'flag of a write in progress',
  'im/eventBus.ts:handlers': 'listeners',
  'im/outbox.ts:UNSTORED': 'constant',
  'im/transport.ts:uniqueSeq': 'counter',
  'im/types.ts:ownName': 'reads the login record',
  'mall/account.ts:listeners': 'listeners',
  'mall/loginRecord.ts:movers': 'listeners',
  'mall/loginRecord.ts:movedListeners': 'listeners',
  'mall/pay/index.ts:payBusy': 'a payment in flight',
  'mall/pay/index.ts:payKeys': 'keys of tries without a reply; the backend scopes them per user',
  'mall/session.ts:expiredDialogOpen': 'dialog on show',
  'mall/session.ts:authModalOpen': 'dialog on show',
  'mall/session.ts:expiredListeners': 'listeners',
  'mall/session.ts:loginAskers': 'listeners',
  'mall/userRecord.ts:paths': 'constant',
  'pages/chat/conversationList.ts:rows': 'rows of records held elsewhere',
  'pages/index/components/xfjRules.ts:statusBarHeight': 'device',
}

// stored keys that follow the account, and where they are dropped
const PER_USER_STORED: Record<string, string> = {
  ...Object.fromEntries(Object.values(PER_USER_KEYS).map((k) => [k, 'mall/account.ts'])),
  ...Object.fromEntries(['token', 'user_id', 'identity', 'imToken', 'myUsername', 'identityMove'].map((k) => [k, 'mall/loginRecord.ts'])),
  listGroup: 'app/imHub.ts',
  member: 'app/imHub.ts',
  pushStorageData: 'app/imHub.ts',
}
/**
 * Same idea for stored keys: these survive a logout or a switch, each for the reason given.
 */
const SHARED_STORED: Record<string, string> = {
  logs: 'launch times of the device',
  initConfig: 'the mall configuration',
  platform: 'device',
  changeAccount: 'the saved accounts the switcher offers',
  kefu_tourists_token: 'the guest visitor of the customer-service chat',
  kefu_notice: 'the customer-service announcement seen',
}

/**
 * Finds state by reading source text, in .ts files only. A name counts when its declaration starts
 * in the first column, which leaves out indented locals.
 */
function moduleState(): string[] {
  // Two alternatives: a `const` or `let` that starts as an empty or mutable holder (Map, Set, ref,
  // [], {}, null, a store), or any `let` whatever its value. `const listeners = new
  // Set<Listener>()` in mall/account.ts is reported as "mall/account.ts:listeners", while a filled
  // array or object literal in a `const` is passed over. A new kind of holder has to be added to
  // this pattern to be noticed.
  const decl = /^(?:export )?(?:let|const) ([A-Za-z_$][\w$]*)(?:: [^=\n]+)? = (?:new (?:Map|Set|WeakMap)\b|ref\(|reactive\(|shallowRef\(|\[\]|\{\}|null\b|undefined\b|''|defineStore\()|^(?:export )?let ([A-Za-z_$][\w$]*)/gm
  return sources.filter(({ file }) => file.endsWith('.ts')).flatMap(({ file, text }) => [...text.matchAll(decl)].map((m) => `${file}:${m[1] ?? m[2]}`))
}

/**
 * Reads the first argument of each `setStorageSync` call in the sources and resolves it to the key
 * it stands for.
 */
function storedKeys(): string[] {
  return sources.flatMap(({ text }) =>
    [...text.matchAll(/setStorageSync\(\s*([A-Za-z_.]+|'[^']+')/g)].flatMap((m) => {
      // Either a quoted key or a bare name, possibly dotted. The whitespace allowed before it
      // includes line breaks, so a call spread over several lines is found too.
      const arg = m[1]
      // 'platform' with its quotes becomes platform.
      if (arg.startsWith("'")) return [arg.slice(1, -1)]
      // `PER_USER_KEYS.cateringRate` is looked up in the real table and gives "updiscountrate".
      if (arg.startsWith('PER_USER_KEYS.')) return [PER_USER_KEYS[arg.slice('PER_USER_KEYS.'.length) as keyof typeof PER_USER_KEYS]]
      // a key built per user or per record (chunkKey(...), outboxKey(...)) is no fixed key
      return [new RegExp(`const ${arg} = '([^']+)'`).exec(text)?.[1] ?? []].flat()
    }),
  )
}

/**
 * An unknown file reads as empty text, so a wrong path in a table fails the match instead of
 * throwing.
 */
const textOf = (file: string) => sources.find((s) => s.file === file)?.text ?? ''

describe('per-user state', () => {
  it('names every module-level state as following the account or as shared', () => {
    // State that was added to the code but not yet sorted into either table.
    const unnamed = moduleState().filter((s) => !(s in PER_USER_STATE) && !(s in SHARED_STATE))
    // The reverse: entries whose state was renamed, moved or removed, so the tables can't go
    // stale.
    const gone = [...Object.keys(PER_USER_STATE), ...Object.keys(SHARED_STATE)].filter((s) => !moduleState().includes(s))
    // Both lists are compared in one object, so a failure shows them together.
    expect({ unnamed, gone }).toEqual({ unnamed: [], gone: [] })
  })

  it('names every stored key as following the account or as shared', () => {
    // The set merges keys written from several places. Unlike the state test, this one works in
    // one direction: a listed key that is no longer written is not reported.
    const keys = new Set(storedKeys())
    expect([...keys].filter((k) => !(k in PER_USER_STORED) && !(k in SHARED_STORED))).toEqual([])
  })

  it.each(Object.entries(PER_USER_STATE))('%s is forgotten where the account change is followed', (_state, where) => {
    // A check of the text only: the file named must contain a call that raises or follows the
    // signal.
    expect(textOf(where)).toMatch(FOLLOWS)
  })

  // Keys dropped in mall/account.ts are left out here because the test with real storage below
  // covers them.
  it.each(Object.entries(PER_USER_STORED).filter(([, where]) => where !== 'mall/account.ts'))('the stored %s is dropped in %s', (key, where) => {
    const text = textOf(where)
    expect(text).toMatch(/removeStorageSync/)
    // The key must stand in single quotes in that file; one built from parts would not be found.
    expect(text.includes(`'${key}'`)).toBe(true)
  })
})

// The counterpart to the text checks above: real account changes against a fake backend and real
// storage.
describe('an account change', () => {
  const be = fakeBackend()
  beforeAll(() => be.server.listen({ onUnhandledRequest: 'error' }))
  afterAll(() => be.server.close())
  beforeEach(() => {
    be.reset()
    setActivePinia(createPinia())
    localStorage.clear()
  })

  it.each([
    ['a logout', (s: ReturnType<typeof useMallStore>) => s.logout()],
    ['a login of another account', (s: ReturnType<typeof useMallStore>) => s.loginSuccess({ token: 't2', user_id: 2, identity: '0', imToken: 'im', myUsername: '13800000002' } as never)],
  ])('%s drops the stored keys of the account left', async (_what, change) => {
    const store = useMallStore()
    // The loop goes over the table itself, so a key added to `PER_USER_KEYS` is covered without
    // touching this test.
    for (const k of Object.values(PER_USER_KEYS)) kit.setStorageSync(k, 'of account 1')
    // A device key as control: it must survive, which shows that the change drops chosen keys and
    // doesn't just clear storage.
    kit.setStorageSync('logs', [1])
    // A rejected change is ignored, since the stored keys have to be gone whether or not the rest
    // of the change succeeds.
    await change(store).catch(() => undefined)
    // `|| ''` treats every empty form a missing key may come back as alike.
    expect(Object.values(PER_USER_KEYS).map((k) => kit.getStorageSync(k) || '')).toEqual(Object.values(PER_USER_KEYS).map(() => ''))
    expect(kit.getStorageSync('logs')).toEqual([1])
  })
})
