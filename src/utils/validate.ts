/** Form rules shared by the account pages. */

/**
 * The Hong Kong phone rule: eight digits whose first is 1 to 9, or seven digits
 * made of "6", then "6" or "8", then five digits. Nothing is trimmed.
 */
export function isHkPhone(text: string): boolean {
  return /^(?:[1-9]\d{7}|6[68]\d{5})$/.test(text)
}
