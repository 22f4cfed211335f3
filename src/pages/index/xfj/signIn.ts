// The daily sign-in of the consumption-gold tab, and the lazy card's expiry that comes with its state.
import { computed, ref } from 'vue'
import { isAccepted } from '@/types/backend'
import { onShow } from '@/kit'
import { toast } from '@/common/httpRequest'
import { api } from '@/mall/request'
import { useMallStore } from '@/mall/store'
import { useAccountChange } from '@/mall/account'
import { moneyTap } from '@/mall/tap'
import { lazyLabel, type GatedControl } from '../components/xfjRules'

export function useSignIn(gate: (c: GatedControl) => boolean) {
  const store = useMallStore()
  const sign_in = ref(0)
  const checkqd = ref(false)
  const expiration_time = ref<number | string>('')
  const lazyText = computed(() => lazyLabel(expiration_time.value))

  // Loads the sign-in count and the expiry in one request. A refused, empty or failed answer
  // changes nothing on screen.
  function getSignNumber() {
    api('Funds.initfunds', { Platform: 'H5' })
      .then((res) => {
        if (!isAccepted(res) || !res.data) return
        sign_in.value = Number(res.data.sign_in) || 0
        expiration_time.value = res.data.expiration_time
        // The flag follows the converted number: a sign_in of "2" gives true, while 0 or a value
        // that is not numeric gives false.
        checkqd.value = sign_in.value > 0
      })
      .catch(() => undefined)
  }

  const signBtn = moneyTap(async (t) => {
    // The gate sits inside the tap, so a refusal there ends the try before any request is sent.
    if (!gate('signin')) return
    const res = await api('Funds.signin', { Platform: 'H5' }, undefined, { key: t.key }).catch(() => null)
    if (!res) return
    toast(res.msg)
    if (isAccepted(res)) {
      t.done()
      // The signed-in flag is not set here; it changes once the backend's own state has been read
      // again.
      getSignNumber()
    }
  })

  onShow(() => {
    if (store.isLogin) getSignNumber()
  })
  // the sign-in state is the account's: another one (or a guest) loads its own
  useAccountChange(() => {
    // Cleared for a guest as well, who gets no request afterwards and would otherwise keep seeing
    // the last account's state.
    sign_in.value = 0
    checkqd.value = false
    expiration_time.value = ''
    if (store.isLogin) getSignNumber()
  })

  return { checkqd, lazyText, signBtn }
}
