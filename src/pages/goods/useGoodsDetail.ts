// The page logic shared by the goods detail and the gift detail views.
import { computed, ref } from 'vue'
import { isAccepted } from '@/types/backend'
import * as kit from '@/kit'
import { api } from '@/mall/request'
import router, { type RouteQuery } from '@/mall/router'
import { useMallStore } from '@/mall/store'
import { POINTS_CATEGORY, type GoodsActivity, type GoodsComment, type GoodsDetail } from '@/types/goods'
import { detailTypeOf } from '@/mall/goods/goodsRules'

const SHOWN_COMMENTS = 3

/**
 * Each call builds its own set of refs, so two open detail pages share nothing but the store. The
 * view calls loadGoods with the id from its route; the product, its type, its activity and its
 * comments all follow from that one reply. With giftPage there is a single tab and detailType
 * stays empty.
 */
export function useGoodsDetail(opts: { giftPage?: boolean } = {}) {
  const store = useMallStore()
  const goodsInfo = ref<Partial<GoodsDetail>>({})
  const detailType = ref('')
  const activityRules = ref<Partial<GoodsActivity> | null>(null)
  const tabList = opts.giftPage
    ? [{ id: 'tab0', title: '商品详情' }]
    : [
        { id: 'tab0', title: '商品详情' },
        { id: 'tab1', title: '规格参数' },
        { id: 'tab2', title: '评价' },
      ]
  const tabCurrent = ref('tab0')
  const commentList = ref<GoodsComment[]>([])
  const commentNum = ref(0)
  const currentSkuText = ref('')
  const showEmpty = ref(false)
  const showEmptyText = ref('')
  const showSku = ref(false)
  const showShare = ref(false)
  const showServe = ref(false)
  const buyType = ref('')
  const grouponBuyType = ref('')
  const navbarHeight = 44
  const statusBar = kit.getSystemInfoSync().statusBarHeight
  // Compares with undefined and null rather than testing truthiness, so an id of 0 still counts as
  // loaded.
  const hasId = computed(() => goodsInfo.value.id !== undefined && goodsInfo.value.id !== null)

  async function loadGoods(id: string | undefined) {
    if (!id) {
      showEmpty.value = true
      showEmptyText.value = '商品不存在'
      return
    }
    // A rejected request becomes null, which keeps a network failure apart from a reply that
    // refuses the product; the two show different texts.
    const res = await api('goods.detail', { id }).catch(() => null)
    if (!res) {
      showEmpty.value = true
      showEmptyText.value = '网络不给力，请稍后再试~'
      return
    }
    if (!isAccepted(res) || !res.data) {
      showEmpty.value = true
      showEmptyText.value = res.msg || '商品不存在或已下架'
      return
    }
    // Cleared only after an accepted reply, so a retry that succeeds removes the earlier empty
    // state. The failing branches leave goodsInfo as it was.
    showEmpty.value = false
    goodsInfo.value = res.data
    detailType.value = opts.giftPage ? '' : detailTypeOf(res.data, POINTS_CATEGORY)
    activityRules.value = res.data.activity ?? null
    // Not awaited: the product shows without waiting for its comments, and a failed comment
    // request is swallowed there, leaving list and count unchanged.
    void loadComments(res.data.id)
  }

  async function loadComments(goodsId: number) {
    const res = await api('goods.commentList', { goods_id: goodsId, page: 1 }).catch(() => null)
    if (isAccepted(res) && res.data) {
      // The list is cut to three while the count comes from the server's total: with total "12"
      // the page holds 3 comments and commentNum is 12.
      commentList.value = (res.data.data ?? []).slice(0, SHOWN_COMMENTS)
      commentNum.value = Number(res.data.total) || 0
    }
  }

  function goBack() {
    // With a single page on the stack, as after opening a shared link, there is nothing to go back
    // to, so the home page replaces it.
    if (kit.getCurrentPages().length > 1) void router.back()
    else void router.replaceAll('/pages/index/index')
  }
  function onGoodsSwiper(index: number) {
    const urls = goodsInfo.value.images ?? []
    // An index outside the list falls back to the first image.
    if (urls.length) kit.previewImage({ urls, current: urls[index] ?? urls[0] })
  }
  /** the activity's countdown ended: its rules changed, so the goods is loaded again */
  function getActivityRules() {
    if (hasId.value) void loadGoods(String(goodsInfo.value.id))
  }
  function onTab(id: string) {
    tabCurrent.value = id
  }
  function jump(path: string, query?: RouteQuery) {
    void router.push(path, query)
  }
  function openChooser(kind: string) {
    // Checked before any state changes, so a logged-out user gets the login modal and the chooser
    // stays closed.
    if (!store.isLogin) {
      store.showAuthModal()
      return
    }
    buyType.value = kind
    showSku.value = true
  }
  const addCart = () => openChooser('cart')
  const goPay = () => openChooser('buy')
  // Opens the same chooser without a login check; the empty buyType clears a kind left by an
  // earlier addCart or goPay.
  const openSpec = () => {
    buyType.value = ''
    showSku.value = true
  }
  function changeType(kind: string) {
    buyType.value = kind
  }
  function getSkuText(text: string) {
    currentSkuText.value = text
  }

  return {
    store,
    goodsInfo,
    detailType,
    activityRules,
    tabList,
    tabCurrent,
    commentList,
    commentNum,
    currentSkuText,
    showEmpty,
    showEmptyText,
    showSku,
    showShare,
    showServe,
    buyType,
    grouponBuyType,
    navbarHeight,
    statusBar,
    hasId,
    loadGoods,
    goBack,
    onGoodsSwiper,
    getActivityRules,
    onTab,
    jump,
    addCart,
    goPay,
    openSpec,
    changeType,
    getSkuText,
  }
}
