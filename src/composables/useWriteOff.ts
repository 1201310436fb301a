/**
 * Write-off by code: a lookup 800 ms after each tap with the code held then,
 * only the newest lookup's answer taken; the panel keeps the code that found
 * its order, and the write-off settles that code, one call at a time.
 */
import { ref, shallowRef } from 'vue'
import { orderVerific } from '@/api/admin'
import { toast } from '@/platform/ui'
import { tipsText } from '@/utils/util'
import { isWriteOffCode } from '@/utils/adminOrder'
import { requireLogin } from '@/utils/login'
import type { AdminOrder } from '@/types/admin'
import { usePageScope } from './usePageScope'
import { recordOf } from '@/utils/record'

export const LOOKUP_DELAY = 800

export function useWriteOff() {
  const scope = usePageScope()
  const verify_code = ref('')
  const orderInfo = shallowRef<AdminOrder | null>(null)
  const iShidden = ref(false)
  /** The code whose lookup found `orderInfo`. */
  const foundCode = ref('')
  const confirming = ref(false)
  const lookUp = scope.latest((code: string) => orderVerific(code, 0))

  function codeChange(): void {
    const code = verify_code.value
    if (!requireLogin()) return
    if (!code) {
      void toast('請輸入核銷碼')
      return
    }
    if (!isWriteOffCode(code)) {
      void toast('請輸入正確核銷碼')
      return
    }
    void toast('查詢中')
    scope.later(LOOKUP_DELAY, () => void find())
  }

  async function find(): Promise<void> {
    const code = verify_code.value
    try {
      const res = await lookUp(code)
      if (!res) return
      // A reply without the order found is told as a failed look-up.
      orderInfo.value = recordOf(res)
      foundCode.value = code
      iShidden.value = true
    } catch (e) {
      if (!scope.alive()) return
      verify_code.value = ''
      void toast(tipsText(e))
    }
  }

  async function confirm(): Promise<void> {
    if (confirming.value || !foundCode.value) return
    confirming.value = true
    try {
      const res = await orderVerific(foundCode.value, 1)
      if (!scope.alive()) return
      verify_code.value = ''
      iShidden.value = false
      void toast(String(res.msg ?? ''))
    } catch (e) {
      if (scope.alive()) void toast(tipsText(e))
    } finally {
      confirming.value = false
    }
  }

  function cancel(): void {
    iShidden.value = false
  }

  return { verify_code, orderInfo, iShidden, foundCode, confirming, codeChange, confirm, cancel }
}
