/**
 * The promoter's invitation posters: the QR code of the invitation link, the
 * backgrounds of the server, one drawing per background, and saving the one on
 * screen.
 *
 * The QR image is made before anything is drawn, so every poster carries it.
 * Backgrounds are downloaded strictly one after another; one that fails is
 * skipped (its slot stays empty) and the next goes on. The drawings are not
 * waited for: each fills its own slot when done. The loading indicator goes
 * once the last drawing has been started, whatever happened before.
 */
import { nextTick, reactive, ref } from 'vue'
import { onShow } from '@/platform/router'
import { downloadFile, qrCodeImage, releaseFile, saveImageToPhotosAlbum } from '@/platform/media'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading } from '@/platform/ui'
import { HTTP_REQUEST_URL } from '@/config/app'
import { useAppStore } from '@/store/app'
import { spreadMsg } from '@/api/user'
import { Tips } from '@/utils/util'
import { recordOrLeave } from '@/utils/record'
import { userPosterCanvas } from '@/utils/poster'
import { usePageScope } from './usePageScope'
import { useLoginLoad } from './useLoginLoad'

/** The QR image's side, in the 750-unit design width. */
export const QR_SIZE_RPX = 200

/** The invitation link the code carries: the server's address with the promoter as referrer. */
export function spreadQrValue(uid: number | string): string {
  return HTTP_REQUEST_URL + '?spread=' + uid
}

export function useSpreadPosters(firstSlot: () => HTMLElement | null | undefined) {
  const app = useAppStore()
  const scope = usePageScope()
  /** One empty slot until the server's backgrounds come. */
  const posters = ref<Array<{ pic: string }>>([{ pic: '' }])
  /** Drawn posters by index, filled as drawings complete. */
  const posterImage = reactive<Record<number, string>>({})
  const swiperIndex = ref(0)
  const size = reactive({ width: 0, height: 0 })
  const qrValue = ref('')
  const codeSrc = ref('')
  let built = false
  // Drawing waits for a slot measured on screen: a page still covered (by the
  // login page, say) has no size yet.
  let sizedNow: () => void = () => undefined
  const sized = new Promise<void>((r) => (sizedNow = r))

  function measure(): void {
    const el = firstSlot()
    if (!el) return
    const r = el.getBoundingClientRect()
    if (!(r.width > 0 && r.height > 0)) return
    size.width = r.width
    size.height = r.height
    sizedNow()
  }

  onShow(() => {
    void nextTick(() => {
      if (scope.alive()) measure()
    })
  })

  async function build(): Promise<void> {
    if (built) return
    built = true
    await sized
    if (!scope.alive()) return
    qrValue.value = spreadQrValue(app.uid)
    const px = (QR_SIZE_RPX * getSystemInfoSync().windowWidth) / 750
    const code = qrCodeImage(qrValue.value, px).then((src) => (codeSrc.value = src))
    code.catch(() => undefined)

    let res
    try {
      res = await spreadMsg()
    } catch {
      // Nothing to draw: the empty slot stays.
      return
    }
    if (!scope.alive()) return
    // A reply without its list of backgrounds is a failed load, not a blank page.
    const reply = recordOrLeave(res, scope, (d) => Array.isArray(d.spread))
    if (!reply) return
    const list = reply.spread ?? []
    posters.value = list
    swiperIndex.value = 0
    showLoading('海報生成中', true)
    try {
      try {
        await code
      } catch {
        return
      }
      for (let n = 0; n < list.length; n++) {
        if (!scope.alive()) return
        let temp: string
        try {
          temp = (await downloadFile(list[n].pic)).tempFilePath
        } catch {
          // This background is skipped; its slot stays empty and saving it fails.
          continue
        }
        if (!scope.alive()) {
          releaseFile(temp)
          return
        }
        const index = n
        userPosterCanvas([codeSrc.value, temp], reply.nickname, reply.site_name, index, size.width, size.height, (path) => {
          if (scope.alive()) posterImage[index] = path
        })
          .catch(() => undefined)
          .finally(() => releaseFile(temp))
      }
    } finally {
      hideLoading()
    }
  }

  useLoginLoad(() => void build())

  /** The carousel moved. */
  function bindchange(index: number): void {
    swiperIndex.value = index
  }

  /** Saves the poster on screen; one not drawn (yet) cannot be saved. */
  async function savePoster(): Promise<void> {
    const index = swiperIndex.value
    const path = posterImage[index]
    const r = path ? await saveImageToPhotosAlbum(path, `poster-${index + 1}.png`) : { status: 'failed' as const }
    if (!scope.alive()) return
    if (r.status === 'success') Tips({ title: '保存成功', icon: 'success' })
    else Tips({ title: '保存失敗' })
  }

  return { posters, posterImage, swiperIndex, size, qrValue, codeSrc, bindchange, savePoster }
}
