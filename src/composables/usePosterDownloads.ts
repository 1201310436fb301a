/**
 * The local copies a product poster draws from: the share QR code and the
 * product picture, fetched anew for each loaded record. Only the newest
 * record's downloads may write, and none after the page has closed; a QR
 * code that is missing or fails to download is told once.
 */
import { downloadFile } from '@/platform/media'
import { afterNextPaint } from '@/platform/afterPaint'
import { secureUrl } from '@/utils/poster'
import { Tips } from '@/utils/util'
import type { PageScope } from './usePageScope'

export const MSG_NO_CODE = '二維碼獲取失敗'

export interface PosterImages {
  PromotionCode: string
  storeImage: string
}

export function usePosterDownloads(scope: PageScope, state: PosterImages): (info: { code_base?: string | null; image?: string | null }) => void {
  let downloads = 0

  async function download(url: string, mine: number): Promise<string | undefined> {
    const f = await downloadFile(secureUrl(url))
    return mine === downloads && scope.alive() ? f.tempFilePath : undefined
  }

  return function startDownloads(info): void {
    const mine = ++downloads
    const code = info.code_base ?? ''
    state.PromotionCode = ''
    state.storeImage = info.image ?? ''
    const noCode = () => mine === downloads && scope.alive() && Tips({ title: MSG_NO_CODE })
    if (code) download(code, mine).then((p) => p !== undefined && (state.PromotionCode = p), noCode)
    else noCode()
    // The picture's copy is fetched once the product has drawn, not inside its render.
    const image = info.image
    if (image)
      afterNextPaint(() => {
        if (mine !== downloads || !scope.alive()) return
        download(image, mine).then(
          (p) => p !== undefined && (state.storeImage = p),
          () => undefined,
        )
      })
  }
}
