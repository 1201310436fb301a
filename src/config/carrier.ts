/**
 * Settings of the carrier's one-click number verification. The application ids
 * and the agreement host come from the build environment; the application keys
 * belong to the native shell's build and are not part of the web bundle.
 */
const env = import.meta.env

export const CARRIER_APP_ID_ANDROID: string = String(env.VITE_CARRIER_APP_ID_ANDROID ?? '')
export const CARRIER_APP_ID_IOS: string = String(env.VITE_CARRIER_APP_ID_IOS ?? '')

/** The carrier's agreement page, or '' when no https host is set. */
export function carrierAgreementUrl(host: string = String(env.VITE_CARRIER_AGREEMENT_HOST ?? '')): string {
  const text = host.trim().replace(/\/+$/, '')
  if (!text) return ''
  try {
    const u = new URL(text.includes('://') ? text : 'https://' + text)
    if (u.protocol !== 'https:') return ''
    return u.origin + '/resources/html/traditional/index.html'
  } catch {
    return ''
  }
}

export function carrierAppId(platform: string): string {
  return platform === 'ios' ? CARRIER_APP_ID_IOS : CARRIER_APP_ID_ANDROID
}
