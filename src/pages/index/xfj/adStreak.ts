// The rewarded-ad task and the seven-day ad streak of the consumption-gold tab.
import { computed, ref, type Ref } from 'vue'
import { isAccepted } from '@/types/backend'
import { onShow } from '@/kit'
import { sdkManager } from '@/kit/ad'
import { getsign, toast } from '@/common/httpRequest'
import { api } from '@/mall/request'
import { useAccountChange } from '@/mall/account'
import { moneyTap } from '@/mall/tap'
import { settings } from '@/settings'
import type { StreakDetail } from '@/types/funds'
import { adCount, dayBoxes, streakButton, type GatedControl } from '../components/xfjRules'

/** `platform`: the ad plays only in the app */
export function useAdStreak(gate: (c: GatedControl) => boolean, platform: Ref<string>) {
  // Both streak inputs start at 0 and come from the same detail request; the button and the day
  // boxes are computed from them, so a reload of the two numbers redraws both.
  const ad_num = ref(0)
  const f_days = ref(0)
  const mission_finish = ref(0)
  const streak = computed(() => streakButton(f_days.value, mission_finish.value))
  const days = computed(() => dayBoxes(f_days.value))

  function adTaskDetail() {
    api('Funds.adDetail')
      .then((res) => {
        // A refused answer shows the backend's message and keeps the earlier count; a request that
        // fails outright is swallowed without a toast.
        if (isAccepted(res) && res.data) ad_num.value = adCount(res.data)
        else toast(res.msg)
      })
      .catch(() => undefined)
  }

  function AdincentiveDeatil() {
    getsign('/addons/korvan/scoreincentive/detail', 'GET', {})
      .then((res) => {
        const d = res.data as Partial<StreakDetail> | null
        if (!d || typeof d !== 'object') return
        // A field the backend leaves out keeps its present value, while one that is sent but not
        // numeric becomes 0.
        if (d.f_days !== undefined) f_days.value = Number(d.f_days) || 0
        if (d.mission_finish !== undefined) mission_finish.value = Number(d.mission_finish) || 0
      })
      .catch(() => undefined)
  }

  const lingqu = moneyTap(async (t) => {
    const res = await api('common.lingqu', {}, undefined, { key: t.key }).catch(() => null)
    if (isAccepted(res)) {
      // The try is marked done on an accepted claim alone. The streak is then read again from the
      // backend, which moves the button on to its next state.
      t.done()
      toast('领取成功')
      AdincentiveDeatil()
    }
  })

  function streakTap() {
    if (streak.value.action === 'hint') toast('连续看7天广告可兑换积分专区任意商品！')
    else if (streak.value.action === 'claim') void lingqu()
  }

  function goMove() {
    if (!gate('watch')) return
    // The gate is asked first, so its answer counts on other platforms too, even though no ad
    // plays there.
    if (platform.value !== 'App') return
    void sdkManager.cjLoadAnShowRewardVideoAd(settings.adRewardVideoId, 'userId').then((r) => {
      // Any result but 'rewarded' ends here. After a reward both figures are fetched again instead
      // of being counted up locally.
      if (r !== 'rewarded') return
      adTaskDetail()
      AdincentiveDeatil()
    })
  }

  onShow(() => {
    adTaskDetail()
    AdincentiveDeatil()
  })
  // the ad figures are the account's
  useAccountChange(() => {
    // Zeroed before the reload because a failed request leaves the refs alone, and the previous
    // account's figures would stay on screen.
    ad_num.value = 0
    f_days.value = 0
    mission_finish.value = 0
    adTaskDetail()
    AdincentiveDeatil()
  })

  return { ad_num, streak, days, streakTap, goMove }
}
