/**
 * The send-code countdown of the pages that send SMS codes. Call `sendCode`
 * once the server has accepted the code request: the button is disabled and
 * counts down 60 seconds, then offers "重新獲取".
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

export const SEND_CODE_SECONDS = 60
export const SEND_CODE_TEXT = '獲取驗證碼'
export const SEND_CODE_AGAIN = '重新獲取'

export interface SendCode {
  disabled: Ref<boolean>
  text: Ref<string>
  sendCode(): void
}

export function useSendCode(): SendCode {
  const disabled = ref(false)
  const text = ref(SEND_CODE_TEXT)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = (): void => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function sendCode(): void {
    if (disabled.value) return
    disabled.value = true
    let left = SEND_CODE_SECONDS
    text.value = '剩餘 ' + left + 's'
    timer = setInterval(() => {
      left -= 1
      if (left <= 0) {
        stop()
        disabled.value = false
        text.value = SEND_CODE_AGAIN
        return
      }
      text.value = '剩餘  ' + left + 's'
    }, 1000)
  }

  // The countdown belongs to the page or component that runs it.
  if (getCurrentScope()) onScopeDispose(stop)

  return { disabled, text, sendCode }
}
