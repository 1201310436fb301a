/**
 * The local copies the combination poster draws from: the product picture
 * and the QR code of each loaded combination (only the newest load's may
 * write), and the QR code asked of the server when the poster needs one.
 * Every downloaded file is released when replaced and with the page.
 */
import type { Ref } from 'vue'
import { scombinationCode } from '@/api/activity'
import { downloadFile, releaseFile } from '@/platform/media'
import { secureUrl } from '@/utils/poster'
import type { PageScope } from '@/composables/usePageScope'
import type { PosterImages } from '@/composables/usePosterDownloads'
import type { CombinationInfo } from '@/types/activity'

export function useCombinationDownloads(scope: PageScope, state: PosterImages, id: Ref<string>) {
  const fetchCode = scope.latest((cid: string) => scombinationCode(cid))

  /** Downloaded files, released when replaced and with the page. */
  const files = new Set<string>()
  function keep(path: string): string {
    files.add(path)
    return path
  }
  function drop(path: string): void {
    if (files.delete(path)) releaseFile(path)
  }
  scope.onDispose(() => {
    for (const f of files) releaseFile(f)
    files.clear()
  })

  /** Each load's downloads: only the newest load's may write. */
  let downloads = 0
  async function download(url: string, mine: number): Promise<string | undefined> {
    const f = await downloadFile(secureUrl(url))
    if (mine !== downloads || !scope.alive()) {
      releaseFile(f.tempFilePath)
      return undefined
    }
    return keep(f.tempFilePath)
  }

  function startDownloads(info: CombinationInfo): void {
    const mine = ++downloads
    drop(state.storeImage)
    drop(state.PromotionCode)
    // Until the copy arrives, the poster draws from the address itself.
    state.storeImage = info.image ?? ''
    state.PromotionCode = ''
    if (info.image)
      download(info.image, mine).then(
        (p) => p !== undefined && (state.storeImage = p),
        () => undefined,
      )
    if (info.code_base)
      download(info.code_base, mine).then(
        (p) => p !== undefined && (state.PromotionCode = p),
        () => undefined,
      )
  }

  /** The QR code through `scombinationCode`, downloaded; "" when either step fails. */
  async function downloadFilePromotionCode(): Promise<string> {
    if (!id.value) return ''
    try {
      const res = await fetchCode(id.value)
      if (!res) return ''
      const code = res.data?.code ?? ''
      if (!code) return ''
      const f = await downloadFile(secureUrl(code))
      if (!scope.alive()) {
        releaseFile(f.tempFilePath)
        return ''
      }
      drop(state.PromotionCode)
      state.PromotionCode = keep(f.tempFilePath)
      return state.PromotionCode
    } catch {
      return ''
    }
  }

  return { startDownloads, downloadFilePromotionCode }
}
