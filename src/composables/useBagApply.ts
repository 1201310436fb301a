/**
 * The eco-bag request form: the recycling settings, the request (new, or an
 * existing one shown read-only), the chosen collection address, the submit
 * checks, filing and cancelling.
 */
import { computed, reactive, ref } from 'vue'
import { applyRecoveryBag, cancelRecoveryBag, getRecoveryBag, getRecoveryBagNum } from '@/api/user'
import { hideLoading, modal, showLoading } from '@/platform/ui'
import { Tips } from '@/utils/util'
import { bagCountFault, recycleAll, type BagSettings } from '@/utils/ecoBag'
import { addressLine } from '@/utils/address'
import type { AddressInfo } from '@/types/account'
import type { RecoveryBagApply } from '@/types/user'
import type { PageScope } from './usePageScope'

/**
 * Serves twice: as the address text of a request that has none yet, and as the message submit
 * shows while rsd_id is 0.
 */
export const NO_ADDRESS = '請選擇回收地址'

/**
 * Set id before calling loadSettings or loadApply, since both read it at the moment they run.
 */
export function useBagApply(scope: PageScope) {
  // 0 stands for a new request: isNew follows it, and loadApply then reads nothing.
  const id = ref(0)
  const settings = reactive<BagSettings & { content: string }>({ bag_num: 0, limit_rec_num: 0, must_multiple: false, env_bag_type: false, content: '' })
  const apply = ref<RecoveryBagApply>({ id: 0, apply_num: '', remark: '', status: 1, address: NO_ADDRESS, rsd_id: 0, u_phone: '', u_name: '' })
  const isNew = computed(() => id.value === 0)
  const status = computed(() => Number(apply.value.status))
  const sending = ref(false)
  const readSettings = scope.latest(getRecoveryBagNum)
  const readApply = scope.latest(getRecoveryBag)

  async function loadSettings(): Promise<void> {
    try {
      const env = await readSettings(id.value)
      const d = env?.data
      if (!d) return
      settings.bag_num = Number(d.bag_num) || 0
      settings.limit_rec_num = Number(d.limit_rec_num) || 0
      settings.must_multiple = !!d.must_multiple
      settings.env_bag_type = !!d.env_bag_type
      settings.content = d.content ?? ''
    } catch {
      // the defaults stay
    }
  }

  // The reply is laid over the current record, so fields it leaves out keep their present values.
  async function loadApply(): Promise<void> {
    if (!id.value) return
    try {
      const env = await readApply(id.value)
      if (env?.data) apply.value = { ...apply.value, ...env.data }
    } catch {
      // the defaults stay
    }
  }

  function chooseAddress(a: AddressInfo): void {
    apply.value = {
      ...apply.value,
      rsd_id: a.rsd_id,
      address: addressLine(a),
      u_phone: a.phone,
      u_name: a.real_name,
    }
  }

  // apply_num is filled as text, the form a typed count has; a null from recycleAll leaves the
  // field as it was.
  function fillAll(): void {
    const n = recycleAll(settings)
    if (n === null) Tips({ title: '環保袋數量不足' })
    else apply.value = { ...apply.value, apply_num: String(n) }
  }

  async function submit(): Promise<void> {
    if (sending.value) return
    // The count is checked before the address, and only the first fault is shown. An rsd_id of 0
    // or one that is not a number counts as no address.
    const fault = bagCountFault(apply.value.apply_num, settings) || (Number(apply.value.rsd_id) ? '' : NO_ADDRESS)
    if (fault) {
      Tips({ title: fault })
      return
    }
    // Set before the first await, so a second tap, or a cancel, returns at its own check of
    // sending.
    sending.value = true
    showLoading('提交申請中')
    try {
      // The spread comes first so that the later fields win: id is 0 for a new request, and a
      // typed " 12 " goes out as the number 12.
      await applyRecoveryBag({ ...apply.value, id: id.value, status: 1, apply_num: Number(String(apply.value.apply_num).trim()) })
      hideLoading()
      if (scope.alive()) Tips({ title: '申請成功', icon: 'success', endtime: 1000, scope }, { tab: 3 })
    } catch (e) {
      hideLoading()
      if (scope.alive()) Tips({ title: e })
    } finally {
      sending.value = false
    }
  }

  async function cancel(): Promise<void> {
    if (sending.value) return
    const res = await modal({ title: '提示', content: '確認取消申請嗎?' })
    // The dialog can stay open for a while, so sending is checked again: another write may have
    // begun since the first check, or the page may have gone.
    if (!res.confirm || !scope.alive() || sending.value) return
    sending.value = true
    try {
      await cancelRecoveryBag(id.value)
      if (scope.alive()) Tips({ title: '取消成功', icon: 'success', endtime: 1000, scope }, { tab: 3 })
    } catch (e) {
      if (scope.alive()) Tips({ title: e })
    } finally {
      // Released after success and failure alike, otherwise neither submit nor cancel could run
      // again.
      sending.value = false
    }
  }

  return { id, settings, apply, isNew, status, loadSettings, loadApply, chooseAddress, fillAll, submit, cancel }
}
