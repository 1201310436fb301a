/**
 * Input rules of the forms. The account rules trim nothing: a blank before or
 * after the text makes it fail, as the shopper sees it typed. The money rule
 * reads an amount and answers the exact text to send.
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
 * The most digits an amount typed in may have before its decimal point: up to
 * 99,999,999.99, what a money column of ten digits with two places holds, and
 * far inside the range a number carries to the cent exactly.
 */
export const MONEY_INT_DIGITS = 8

export type MoneyRefusal = 'empty' | 'format' | 'notPositive' | 'tooLarge'

/** An amount typed in: the decimal text to send, or why it cannot be sent. */
export type MoneyInput = { ok: true; text: string } | { ok: false; reason: MoneyRefusal }

/** Digits, at most one point with digits after it; a sign in front only so that a negative amount is told apart from text. */
const TYPED_AMOUNT = /^([+-]?)(0|[1-9]\d*)(?:\.(\d+))?$/

/**
 * The one rule of every money input: digits with at most two decimals, more
 * than zero, at most MONEY_INT_DIGITS digits before the point. Blanks around
 * it and a "+" in front are dropped; what is sent is the decimal text itself
 * (never a number, which could turn into "1e+21" or lose a cent).
 */
export function readMoney(typed: unknown): MoneyInput {
  const t = typeof typed === 'number' ? (Number.isFinite(typed) ? String(typed) : '') : typeof typed === 'string' ? typed.trim() : ''
  if (!t) return { ok: false, reason: 'empty' }
  const m = TYPED_AMOUNT.exec(t)
  if (!m) return { ok: false, reason: 'format' }
  const [, sign, whole, fraction = ''] = m
  if (sign === '-' || !/[1-9]/.test(whole + fraction)) return { ok: false, reason: 'notPositive' }
  if (fraction.length > 2) return { ok: false, reason: 'format' }
  if (whole.length > MONEY_INT_DIGITS) return { ok: false, reason: 'tooLarge' }
  return { ok: true, text: fraction ? whole + '.' + fraction : whole }
}

/** A valid money amount by the one rule above. */
export function isMoney(text: unknown): boolean {
  return readMoney(text).ok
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
