/** Clipboard and phone calls. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // fall through to the selection fallback
  }
  if (typeof document === 'undefined') return false
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.position = 'fixed'
  ta.style.opacity = '0'
  document.body.appendChild(ta)
  ta.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  ta.remove()
  return ok
}

/** Dials a number; only digits, "+" and separators reach the dialler. */
export function makePhoneCall(phone: string): boolean {
  const clean = String(phone).replace(/[^\d+]/g, '')
  if (!clean) return false
  if (typeof location !== 'undefined') location.href = 'tel:' + clean
  return true
}
