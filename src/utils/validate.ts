/**
 * Input rules of the account forms. Nothing is trimmed: a blank before or after
 * the text makes it fail, as the shopper sees it typed.
 */

/** Hong Kong mobile numbers: eight digits not starting with 0, or 7 digits 66xxxxx / 68xxxxx. */
export const HK_PHONE = /^(?:[1-9]\d{7}|6[68]\d{5})$/
/** SMS codes: one or more ASCII letters, digits or underscores. */
export const SMS_CODE = /^\w+$/
/** Accounts: 5 to 16 ASCII letters, digits or underscores. */
export const ACCOUNT = /^\w{5,16}$/
/** Passwords: 6 to 16 ASCII letters or digits, neither all digits nor all letters. */
export const STRONG_PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/

export function isHkPhone(text: string): boolean {
  return HK_PHONE.test(text)
}

export function isSmsCode(text: string): boolean {
  return SMS_CODE.test(text)
}

export function isAccount(text: string): boolean {
  return ACCOUNT.test(text)
}

export function isStrongPassword(text: string): boolean {
  return STRONG_PASSWORD.test(text)
}

/**
 * A bound number shown masked: longer than 8 characters, the first three,
 * "****" and the eighth to eleventh; otherwise the first, "***" and the fifth
 * to eighth. Positions beyond the end add nothing.
 */
export function maskPhone(phone: string | number | null | undefined): string {
  const text = phone === null || phone === undefined ? '' : String(phone)
  if (!text) return ''
  const chars = [...text]
  if (chars.length > 8) return chars.slice(0, 3).join('') + '****' + chars.slice(7, 11).join('')
  return chars.slice(0, 1).join('') + '***' + chars.slice(4, 8).join('')
}

/**
 * A form's checks run in order and the first failure's message is the answer;
 * undefined when every check passes.
 */
export type Check = readonly [failed: boolean, message: string]

export function firstFailure(checks: ReadonlyArray<Check | (() => Check)>): string | undefined {
  for (const c of checks) {
    const [failed, message] = typeof c === 'function' ? c() : c
    if (failed) return message
  }
  return undefined
}
