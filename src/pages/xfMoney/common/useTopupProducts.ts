// The products of a top-up page: the chosen tab's `Funds.cost` list, the chosen product and its member price.
import { computed, ref } from 'vue'
import { api } from '@/mall/request'
import { useMallStore } from '@/mall/store'
import { asPage, createPager } from '@/mall/paging'
import type { TopupProduct } from '@/types/funds'
import { NO_PAY, memberPrice } from './prices'

/** `type` is the product type ("1" phone bill, "2" electricity); tab t asks for category firstCategory + t. */
export function useTopupProducts(type: string, firstCategory: number) {
  const store = useMallStore()
  const activeTab = ref(0)
  // one list per tab: a reply for a tab the user has left is dropped
  const pager = createPager<TopupProduct, number>(
    (t) =>
      api('Funds.cost', { type, category: String(firstCategory + t) })
        .then((res) => asPage(res, (d) => ({ data: Array.isArray(d) ? d : [] })))
        .catch(() => null),
    { accepted: () => (activeMoneyTab.value = 0), shared: true },
  )
  const moneyList = computed(() => pager.state.list)
  const activeMoneyTab = ref(0)
  const isVip = computed(() => store.userInfo.is_vip)
  // derived, so the bar follows the same member rule as the cards even when the user record arrives late
  const currentPay = computed(() => (moneyList.value.length ? memberPrice(moneyList.value[activeMoneyTab.value], isVip.value) : NO_PAY))

  // a refused list keeps the products and the choice shown
  function tabSelect(t: number) {
    activeTab.value = t
    void pager.switchTo(t)
  }

  function tabMoentSelect(i: number) {
    activeMoneyTab.value = i
  }

  return { activeTab, moneyList, activeMoneyTab, isVip, currentPay, tabSelect, tabMoentSelect }
}
