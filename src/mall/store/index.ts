// The mall framework's store: shop settings, templates, the signed-in user and the login modal.
import { defineStore } from 'pinia'
import { checkIsLogin, expiryScreenShown, onLoginExpired, onLoginNeeded, watchLoginModal } from '../session'
import { isAccepted, type InitReply, type LoginReply, type ShopSettings, type TemplateBlock, type UserInfo, type UserOtherData } from '@/types/backend'
import { api } from '../request'
import { rememberAccount } from '../savedAccounts'
import { accountChanged } from '../account'
import { preloadPicture } from '@/kit/media'
import { headList } from '../goods/storeRules'
import { dropLogin, mallToken, saveLogin, saveMallToken } from '../loginRecord'

export type AuthType = '' | 'accountLogin' | 'bindMobile'

export interface ShareInfo {
  title: string
  desc: string
  image: string
  path: string
  pathA: string
  copyLink: string
  /** "spm=" and the five fields */
  query: string
}

const emptyShop: ShopSettings = { name: '', domain: '', privacy_protocol: 0, about_us: 0 }

export const useMallStore = defineStore('mall', {
  state: () => ({
    token: mallToken(),
    userInfoState: {} as Partial<UserInfo>,
    userOtherDataState: {} as Partial<UserOtherData>,
    authTypeState: '' as AuthType,
    initShopState: { ...emptyShop } as ShopSettings,
    initStoreState: { selfetch_protocol: 0 },
    initShareState: { title: '', image: '' },
    initPaymentState: [] as string[],
    initRechargeState: { methods: [], moneys: [] } as InitReply['recharge'],
    templateLoaded: false,
    homeTemplateState: [] as TemplateBlock[],
    userTemplateState: [] as TemplateBlock[],
    shareInfoState: null as ShareInfo | null,
  }),
  getters: {
    isLogin: (s) => !!s.token,
    userInfo: (s) => s.userInfoState,
    userOtherData: (s) => s.userOtherDataState,
    authType: (s) => s.authTypeState,
    initShop: (s) => s.initShopState,
    initStore: (s) => s.initStoreState,
    initShare: (s) => s.initShareState,
    initPayment: (s) => s.initPaymentState,
    initRecharge: (s) => s.initRechargeState,
    hasTemplate: (s) => s.templateLoaded,
    homeTemplate: (s) => s.homeTemplateState,
    userTemplate: (s) => s.userTemplateState,
    shareInfo: (s) => s.shareInfoState,
  },
  actions: {
    /** The framework's initialiser: shop settings, templates and, when logged in, the user. */
    async appInit(_options?: unknown) {
      // the shop settings, the templates and the user record do not wait for one another
      const init = api('common.init')
        .catch(() => null)
        .then((res) => {
          if (!isAccepted(res) || !res.data) return
          const d = res.data
          this.initShopState = { ...emptyShop, ...(d.shop ?? {}) }
          this.initStoreState = d.store ?? { selfetch_protocol: 0 }
          this.initShareState = d.share ?? { title: '', image: '' }
          this.initPaymentState = Array.isArray(d.payment) ? d.payment : []
          this.initRechargeState = d.recharge ?? { methods: [], moneys: [] }
        })
      await Promise.all([init, this.getTemplate(), this.isLogin ? this.getUserInfo() : null])
    },
    async getTemplate() {
      const res = await api('common.template').catch(() => null)
      if (isAccepted(res) && res.data) {
        this.homeTemplateState = Array.isArray(res.data.home) ? res.data.home : []
        // the head's first picture is the home's largest paint: it is asked for before the page is drawn
        const first = headList(this.homeTemplateState)?.[0] as { image?: unknown } | undefined
        if (typeof first?.image === 'string') preloadPicture(first.image)
        this.userTemplateState = Array.isArray(res.data.user) ? res.data.user : []
        this.templateLoaded = true
      }
      return res
    },
    /** Reloads the user record; a new token given here is stored first. */
    async getUserInfo(token?: string) {
      if (token) {
        saveMallToken(token)
        this.token = token
      }
      if (!this.token) return this.userInfoState
      const asked = this.token
      const res = await api('user.info').catch(() => null)
      // the record of an account left meanwhile (a logout, a switch) is not the user's any more
      if (asked !== this.token) return this.userInfoState
      if (isAccepted(res) && res.data) {
        this.userInfoState = res.data
      }
      return this.userInfoState
    },
    /**
     * The backend has changed the user (money, points, flags): reload the record. Changes that come while a
     * reload runs are folded into one more reload after it, so the last one always sees the latest change.
     */
    userChanged(): Promise<void> {
      if (reload.running) {
        reload.again ??= reload.running.then(() => {
          reload.again = null
          return this.userChanged()
        })
        return reload.again
      }
      reload.running = (async () => {
        try {
          await this.getUserInfo()
          if (Object.keys(this.userOtherDataState).length) await this.getUserData()
        } finally {
          reload.running = null
        }
      })()
      return reload.running
    },
    /** Resolves once the reloads that accepted changes have started are done (at once when none runs). */
    userReloaded(): Promise<void> {
      return reload.again ?? reload.running ?? Promise.resolve()
    },
    async getUserData() {
      if (!this.token) return this.userOtherDataState
      const asked = this.token
      const res = await api('user.data').catch(() => null)
      if (asked === this.token && isAccepted(res) && res.data) this.userOtherDataState = res.data
      return this.userOtherDataState
    },
    showAuthModal(type: AuthType = 'accountLogin') {
      // the expired-login dialog or the login page already asks for the login
      if (expiryScreenShown()) return
      this.authTypeState = type
    },
    closeAuthModal() {
      this.authTypeState = ''
    },
    /** Stores what a login leaves behind and loads the user. */
    async loginSuccess(reply: LoginReply, password?: string) {
      saveLogin(reply)
      this.token = mallToken()
      if (reply.userInfo) this.userInfoState = reply.userInfo
      if (password !== undefined) await rememberAccount(reply.userInfo ?? { mobile: reply.myUsername }, password)
      await this.getUserInfo()
      accountChanged({ user: String(reply.user_id ?? this.userInfoState.id ?? '') })
    },
    async logout() {
      if (this.token) await api('user.logout').catch(() => null)
      this.clearLogin()
    },
    clearLogin() {
      dropLogin()
      this.token = ''
      this.userInfoState = {}
      this.userOtherDataState = {}
      this.setShareInfo(null)
      accountChanged({ user: '' })
    },
    /** The share record as the share-link module built it; cleared when the user changes. */
    setShareInfo(info: ShareInfo | null) {
      this.shareInfoState = info
    },
  },
})

const reload: { running: Promise<void> | null; again: Promise<void> | null } = { running: null, again: null }

watchLoginModal(() => {
  try {
    return !!useMallStore().authTypeState
  } catch {
    // no store yet: no modal either
    return false
  }
})

// a guest whose request needs a login gets the login form, from whichever client asked
onLoginNeeded(() => useMallStore().showAuthModal())

/** For a guest's tap on something that needs a login: true when logged in, else the login modal opens. */
export function requireLogin(): boolean {
  if (checkIsLogin()) return true
  useMallStore().showAuthModal()
  return false
}

/** Keeps the store's login state in step with an expired login. Called once at start. */
export function followExpiredLogin(): void {
  onLoginExpired(() => {
    const s = useMallStore()
    const had = !!s.token
    s.token = ''
    s.userInfoState = {}
    s.userOtherDataState = {}
    if (had) accountChanged({ user: '' })
  })
}
