// Giving consumption gold to another account: the popup and its repeat-safe send.
import { ref } from 'vue'
import { isAccepted } from '@/types/backend'
import { hideTabBar } from '@/kit'
import { toast } from '@/common/httpRequest'
import { api } from '@/mall/request'
import { moneyTap } from '@/mall/tap'
import type { GatedControl } from '../components/xfjRules'

export function useGiftGold(gate: (c: GatedControl) => boolean) {
  const giveShow = ref(false)
  const giveID = ref('')
  const money = ref('')

  function givebtn() {
    if (!gate('give')) return
    giveShow.value = true
    hideTabBar()
  }

  function closePopup() {
    giveShow.value = false
  }

  // An empty field returns before any request goes out. The two fields are also handed over as the
  // inputs of the tap, so the send is tied to this receiver and this amount.
  const giveMoney = moneyTap(
    async (t) => {
      if (!giveID.value) {
        toast('请输入被赠送人手机号')
        return
      }
      if (!money.value) {
        toast('请输入赠送的消费金')
        return
      }
      const res = await api('Funds.giftFunds', { mobile: giveID.value, amount: money.value }, undefined, { key: t.key }).catch(() => null)
      // A failed request leaves the fields filled and the try not done, so the user can press
      // again with the same values.
      if (!res) return
      if (isAccepted(res)) {
        t.done()
        // Acceptance empties the fields but leaves the popup open; a refusal keeps what was typed
        // and shows the backend's message.
        giveID.value = ''
        money.value = ''
      }
      toast(res.msg)
    },
    { inputs: () => [giveID.value, money.value] },
  )

  return { giveShow, giveID, money, givebtn, closePopup, giveMoney }
}
