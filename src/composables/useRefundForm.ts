/**
 * What both refund forms share: the reasons picker, the remark, up to three
 * voucher pictures and one application at a time. The server decides whether
 * the application stands, so nothing is checked here.
 */
import { computed, ref } from 'vue'
import { ordeRefundReason, orderRefundVerify, type RefundApplication } from '@/api/order'
import { hideLoading, showLoading } from '@/platform/ui'
import { NOT_AN_IMAGE, uploadImageOne, UPLOAD_PATH } from '@/utils/upload'
import { Tips } from '@/utils/util'
import { usePageScope } from './usePageScope'

export const MAX_VOUCHERS = 3
export const REFUND_LIST_AFTER = '/pages/users/user_return_list/index?isT=1'

export interface RefundTexts {
  success: string
}

export function useRefundForm(texts: RefundTexts) {
  const scope = usePageScope()
  const RefundArray = ref<string[]>([])
  const index = ref(0)
  const remark = ref('')
  const refund_reason_wap_img = ref<string[]>([])
  const btnDisabled = ref(false)
  const reason = computed(() => RefundArray.value[index.value] ?? '')

  async function getRefundReason(): Promise<void> {
    try {
      const res = await ordeRefundReason()
      if (scope.alive()) RefundArray.value = Array.isArray(res.data) ? res.data : []
    } catch {
      // Without reasons the picker stays empty and "" is sent.
    }
  }

  async function uploadpic(): Promise<void> {
    if (refund_reason_wap_img.value.length >= MAX_VOUCHERS) return
    const out = await uploadImageOne(UPLOAD_PATH, (res) => {
      const url = res.data?.url
      if (scope.alive() && url && refund_reason_wap_img.value.length < MAX_VOUCHERS) refund_reason_wap_img.value.push(url)
    })
    // The pictures held stay; the server's reason is shown (a wrong file type was already said).
    if (out.status === 'failed' && out.error !== NOT_AN_IMAGE && scope.alive()) Tips({ title: out.error, scope })
  }

  function DelPic(i: number): void {
    refund_reason_wap_img.value.splice(i, 1)
  }

  /** Sends the application with the order's own fields added. */
  async function subRefund(fields: Pick<RefundApplication, 'uni' | 'unique' | 'refund_num'>): Promise<void> {
    if (btnDisabled.value) return
    btnDisabled.value = true
    showLoading('申请中', true)
    const data: RefundApplication = {
      text: reason.value,
      refund_reason_wap_explain: remark.value,
      refund_reason_wap_img: refund_reason_wap_img.value.join(','),
      ...fields,
    }
    try {
      await orderRefundVerify(data)
      hideLoading()
      Tips({ title: texts.success, icon: 'success', scope }, { tab: 5, url: REFUND_LIST_AFTER })
    } catch (err) {
      hideLoading()
      btnDisabled.value = false
      Tips({ title: err, scope })
    }
  }

  return { RefundArray, index, remark, refund_reason_wap_img, btnDisabled, reason, getRefundReason, uploadpic, DelPic, subRefund }
}

export type RefundForm = ReturnType<typeof useRefundForm>
