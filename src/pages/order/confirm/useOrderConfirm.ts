// The state of the order confirmation: the preview, the address, delivery and time choices, and the order tap.
import { computed, nextTick, ref, watch } from 'vue'
import { isAccepted } from '@/types/backend'
import * as kit from '@/kit'
import { onLoad, onUnload } from '@/kit'
import { api } from '@/mall/request'
import { moneyTap, type TapTry } from '@/mall/tap'
import { router } from '@/mall/router'
import { useMallStore } from '@/mall/store'
import { useAccountChange } from '@/mall/account'
import { isMobile } from '@/mall/phone'
import type { Address, ExpressValue, Invoice, OrderGoodsInput, OrderPreview, OrderRequest, PickupStore, PreGoodsLine } from '@/types/order'
import { buildCheckTime, expressType, invoiceLabel, type CheckTime } from '../confirmRules'

/**
 * The page works in a loop: a choice is stored in a ref, request() gathers the refs, and preview()
 * asks the backend for the prices that follow. The order is sent from the same request(), so it
 * carries the choices as they stand at the tap.
 */
export function useOrderConfirm() {
  const store = useMallStore()

  const goodsList = ref<OrderGoodsInput[]>([])
  const from = ref('')
  const jfType = ref('')
  const orderType = ref('')
  const orderPre = ref<Partial<OrderPreview>>({})
  // the backend decides from the goods whether they are exchanged for points; the query only guesses until it answers
  const isScore = computed(() => (orderPre.value.score_mode === undefined ? jfType.value == '1' : Number(orderPre.value.score_mode) === 1))

  const perGoodsList = ref<PreGoodsLine[]>([])
  const addressId = ref(0)
  const addressData = ref<Partial<Address>>({})

  const Checklist = ref([{ name: '使用', checked: false }])
  const protocol = ref(1)
  const remark = ref('')

  const invoice = ref<Invoice | null>(null)
  const selectedInvoice = computed(() => invoiceLabel(invoice.value))
  const showInvoice = ref(false)

  const inExpressType = ref<ExpressValue[]>([])
  // The type picked in the popup is a draft; savedExpressType is the one that goes into requests,
  // and it changes on saving or when the backend does not offer it.
  const expressTypeCur = ref<ExpressValue>('express')
  const savedExpressType = ref<ExpressValue>('express')
  const showExpressType = ref(false)
  const shownExpressTypes = computed(() => expressType.filter((e) => inExpressType.value.includes(e.value)))

  const lat = ref('')
  const lng = ref('')
  const storeInfo = ref<PickupStore | null>(null)
  const currentGoodsId = ref(0)
  const selfPhone = ref('')
  const getFocus = ref(false)
  const isProtocol = ref(false)

  // The slots are worked out once, when the page is set up, and do not move on while it stays
  // open.
  const slots = buildCheckTime(new Date())
  const checkTime = ref<CheckTime>({ day: slots.days, time: slots.today.length ? slots.today : slots.all })
  // With no slot left today, the choice starts on tomorrow (index 1) with the full list, matching
  // the times chosen in the line above.
  const checkDayCur = ref(slots.today.length ? 0 : 1)
  const checkTimeCur = ref(0)
  const checkType = ref('')
  const showCheckTime = ref(false)
  // The starting hour names the element to scroll to: '19:00-20:00' gives '19', looked up as
  // 'c19'.
  const checkTimeId = computed(() => (checkTime.value.time[checkTimeCur.value] ?? '').split(':')[0])
  watch([showCheckTime, checkTimeId], async ([open]) => {
    if (!open) return
    // Waits for the popup to be rendered; before that the element of the chosen slot may not exist
    // yet.
    await nextTick()
    document.getElementById(`c${checkTimeId.value}`)?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' })
  })

  const isDisabled = ref(false)

  const user = computed(() => store.userInfo)
  const fundsBalance = computed(() => String(user.value.funds ?? '0'))

  // Used for the preview, for the order and as the inputs of the order tap, so a field added here
  // takes part in all three.
  function request(): OrderRequest {
    return {
      goods_list: goodsList.value,
      from: from.value,
      address_id: addressId.value,
      dispatch_type: savedExpressType.value,
      use_funds: Checklist.value.some((c) => c.checked) ? 1 : 0,
      invoice: invoice.value,
      remark: remark.value,
      store_id: storeInfo.value?.id ?? 0,
      phone: selfPhone.value,
      time: savedExpressType.value === 'selfetch' || savedExpressType.value === 'store' ? timeText() : '',
      jfType: jfType.value,
      order_type: orderType.value,
    }
  }

  // Joins day and slot, for example '2027-01-31 19:00-20:00'. A missing part becomes empty and the
  // trim removes the space left over.
  function timeText() {
    const day = checkTime.value.day[checkDayCur.value]
    return `${day?.value ?? ''} ${checkTime.value.time[checkTimeCur.value] ?? ''}`.trim()
  }

  // Numbers the previews so that a slow answer can be told from the latest one.
  let previewSeq = 0
  async function preview() {
    const seq = ++previewSeq
    // Ordering is blocked until a preview succeeds; the early returns for a failed or refused one
    // leave the button disabled.
    isDisabled.value = true
    const res = await api('order.pre', request()).catch(() => null)
    // A newer preview has started, and it now owns the prices and the button. Without this check
    // an older answer could overwrite the prices of the newer choice.
    if (seq !== previewSeq) return
    if (!res) return
    if (!isAccepted(res) || !res.data) {
      kit.showToast({ title: res.msg || '订单信息有误', icon: 'none' })
      return
    }
    orderPre.value = res.data
    perGoodsList.value = Array.isArray(res.data.goods_list) ? res.data.goods_list : []
    inExpressType.value = Array.isArray(res.data.dispatch_types) ? res.data.dispatch_types : []
    // If 'express' is saved and the backend offers just ['selfetch'], the first offered type is
    // taken and the preview is asked again, since these prices were made for the other type. The
    // button stays disabled until that second answer.
    if (inExpressType.value.length && !inExpressType.value.includes(savedExpressType.value)) {
      savedExpressType.value = inExpressType.value[0]
      expressTypeCur.value = savedExpressType.value
      void preview()
      return
    }
    // The first line's goods id stands for the whole order when pickup stores are looked up.
    currentGoodsId.value = perGoodsList.value[0]?.goods_id ?? 0
    isDisabled.value = false
  }

  function onAddressChosen(a: unknown) {
    const address = a as Address
    addressId.value = Number(address.id) || 0
    addressData.value = address
    void preview()
  }
  // No preview here: the store counts once the delivery popup is saved, and saving asks for a new
  // one.
  function onStoreChosen(s: unknown) {
    storeInfo.value = s as PickupStore
  }

  onLoad(async (q) => {
    try {
      const parsed = JSON.parse(q.goodsList ?? '[]')
      // Text that parses to something other than an array is treated like broken JSON, as an empty
      // list.
      goodsList.value = Array.isArray(parsed) ? parsed : []
    } catch {
      goodsList.value = []
    }
    from.value = q.from ?? ''
    jfType.value = q.jfType ?? ''
    orderType.value = q.orderType ?? ''
    // Registered before the login check, because a guest stays on this page and may choose an
    // address after logging in.
    kit.$on('orderAddressChosen', onAddressChosen)
    kit.$on('orderStoreChosen', onStoreChosen)
    if (!store.isLogin) {
      // Loading stops here for a guest; the account change that follows the login calls start().
      store.showAuthModal()
      return
    }
    await start()
  })

  // Runs once there is an account: default address first, then the phone, then the preview, which
  // needs both in its request.
  async function start() {
    if (!goodsList.value.length) {
      kit.showToast({ title: '请选择商品', icon: 'none' })
      return
    }
    const def = await api('address.default').catch(() => null)
    // An address chosen while the default was still loading is kept.
    if (isAccepted(def) && def.data && !addressId.value) {
      addressId.value = Number(def.data.id) || 0
      addressData.value = def.data
    }
    selfPhone.value = String(user.value.mobile ?? '')
    await preview()
  }

  // a guest who logs in through the modal, or another account, gets its own address and prices
  useAccountChange(({ user: now }) => {
    // Cleared first, because start() takes the default address only when none is set; otherwise
    // the previous account's address would go into the new one's order.
    addressId.value = 0
    addressData.value = {}
    if (now) void start()
  })
  onUnload(() => {
    // Removal needs the very functions that were registered, which is why the handlers are named
    // and not written inline.
    kit.$off('orderAddressChosen', onAddressChosen)
    kit.$off('orderStoreChosen', onStoreChosen)
  })

  function openAddress() {
    router.push('/pages/user/address/list', { from: 'order' })
  }

  function checkboxChange() {
    void preview()
  }

  // invoice
  function onInvoice() {
    showInvoice.value = true
  }
  function onInvoiceSaved(v: Invoice | null) {
    invoice.value = v
    void preview()
  }

  // delivery
  function openExpressType() {
    // Puts the draft back to the saved type, so a choice left unsaved last time does not reappear.
    expressTypeCur.value = savedExpressType.value
    showExpressType.value = true
  }
  function changeExpressType(v: ExpressValue) {
    expressTypeCur.value = v
    // The position is asked for when pickup is first picked; once a latitude is known, picking it
    // again does not ask.
    if (v === 'selfetch' && !lat.value) void getLocation()
  }
  function hideExpressType() {
    showExpressType.value = false
  }
  // Pickup needs a store, a valid phone and the accepted agreement, checked in that order with one
  // message at a time. Store delivery needs the phone, and express needs nothing here. A refusal
  // keeps the popup open and the saved type unchanged.
  function saveExpressType() {
    const kind = expressTypeCur.value
    if (kind === 'selfetch') {
      if (!storeInfo.value) return kit.showToast({ title: '请选择自提点', icon: 'none' })
      if (!isMobile(selfPhone.value)) {
        getFocus.value = true
        return kit.showToast({ title: '请输入正确的预留电话', icon: 'none' })
      }
      if (!isProtocol.value) return kit.showToast({ title: '请阅读并同意《到店自提服务协议》', icon: 'none' })
    }
    if (kind === 'store' && !isMobile(selfPhone.value)) {
      getFocus.value = true
      return kit.showToast({ title: '请输入正确的预留电话', icon: 'none' })
    }
    savedExpressType.value = kind
    showExpressType.value = false
    void preview()
  }
  async function getLocation() {
    try {
      const p = await kit.getLocation({ type: 'gcj02' })
      lat.value = String(p.latitude)
      lng.value = String(p.longitude)
    } catch {
      kit.showToast({ title: '定位失败，请开启定位服务后重试', icon: 'none' })
      return
    }
    const res = await api('store.address', { lat: lat.value, lng: lng.value, goods_id: currentGoodsId.value }).catch(() => null)
    // Takes the first store of the list, or none when the list is empty; a refused or failed
    // lookup keeps the present store.
    if (isAccepted(res) && Array.isArray(res.data)) storeInfo.value = res.data[0] ?? null
  }
  function openStores() {
    router.push('/pages/order/express/store-address', { goodsId: currentGoodsId.value, lat: lat.value, lng: lng.value, storeId: storeInfo.value?.id ?? 0 })
  }
  function checkProtocol() {
    isProtocol.value = !isProtocol.value
  }
  function openProtocol() {
    router.push('/pages/public/richtext', { id: store.initStore.selfetch_protocol })
  }

  // time
  function checkExpressTime(kind: 'selfetch' | 'store') {
    checkType.value = kind === 'selfetch' ? '到店' : '配送'
    showCheckTime.value = true
  }
  function check(what: 'day' | 'time', index: number) {
    if (what === 'day') {
      checkDayCur.value = index
      checkTime.value = { ...checkTime.value, time: index === 0 && slots.today.length ? slots.today : slots.all }
      // The lists differ in length between days, so the old index could point past the end or at
      // another hour.
      checkTimeCur.value = 0
    } else checkTimeCur.value = index
  }

  // the key is made when the page opens; a change of what is ordered makes it a new order
  const subOrder = moneyTap(
    async (t) => {
      // Covers a preview still loading, one that failed, and an order already on its way.
      if (isDisabled.value) return
      if (!store.isLogin) return store.showAuthModal()
      const kind = savedExpressType.value
      // Express and store delivery both go to an address, while pickup needs a store instead.
      if ((kind === 'express' || kind === 'store') && !addressId.value) return kit.showToast({ title: '请选择收货地址', icon: 'none' })
      if (kind === 'selfetch' && !storeInfo.value) return kit.showToast({ title: '请选择自提点', icon: 'none' })
      isDisabled.value = true
      try {
        await place(t)
      } finally {
        // place() does not catch a failed request, so the button is released here for an error as
        // well as for a refusal.
        isDisabled.value = false
      }
    },
    { inputs: () => request() },
  )

  async function place(t: TapTry) {
    const res = await api('order.createOrder', request(), '提交中...', { key: t.key })
    if (!isAccepted(res) || !res.data) {
      kit.showToast({ title: res.msg || '下单失败', icon: 'none' })
      return
    }
    // Marked done once the backend has created the order; after a refusal the try stays open and
    // the user remains on the page.
    t.done()
    // A status above 0 goes straight to the result page as a success; 0 or a status that is not
    // numeric goes on to choosing a payment method.
    if (Number(res.data.status) > 0) router.replace('/pages/order/payment/result', { orderId: res.data.id, orderType: 'goods', payState: 'success' })
    else router.replace('/pages/order/payment/method', { orderId: res.data.id, orderType: 'goods', payState: 'paying' })
  }

  // Missing parts become empty text, so the line is blank until an address is loaded.
  const regionLine = computed(() => `${addressData.value.province_name ?? ''}${addressData.value.city_name ?? ''}${addressData.value.area_name ?? ''}`)
  const expressTitle = computed(() => expressType.find((e) => e.value === savedExpressType.value)?.title ?? '')

  return {
    orderType,
    orderPre,
    isScore,
    perGoodsList,
    addressId,
    addressData,
    Checklist,
    protocol,
    remark,
    invoice,
    selectedInvoice,
    showInvoice,
    expressTypeCur,
    showExpressType,
    shownExpressTypes,
    lat,
    storeInfo,
    selfPhone,
    getFocus,
    isProtocol,
    checkTime,
    checkDayCur,
    checkTimeCur,
    checkType,
    showCheckTime,
    isDisabled,
    user,
    fundsBalance,
    openAddress,
    checkboxChange,
    onInvoice,
    onInvoiceSaved,
    openExpressType,
    changeExpressType,
    hideExpressType,
    saveExpressType,
    getLocation,
    openStores,
    checkProtocol,
    openProtocol,
    checkExpressTime,
    check,
    subOrder,
    regionLine,
    expressTitle,
  }
}
