/**
 * The UI kit's own texts (picker and calendar buttons, the calendar's title and
 * weekday captions, ...) in Hong Kong's Traditional Chinese, like the rest of
 * the app. Where a screen has a text of its own for a kit button it still
 * passes it explicitly.
 */
import { Locale } from 'vant/es/locale'
import zhHK from 'vant/es/locale/lang/zh-HK'

export const KIT_LANG = 'zh-HK'

export function installKitLocale(): void {
  Locale.use(KIT_LANG, zhHK)
}
