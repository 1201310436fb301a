/**
 * The promotion poster of a bargain (type 1) or a combination group (any other
 * type): the page's own QR code, the poster data, its pictures as inline data
 * (so the canvas stays readable), one drawing at the measured box size, and
 * saving on a tap.
 *
 * Every failure while preparing hides the loading indicator. The poster is
 * prepared once per visit; logged out, it is prepared once logged in.
 */
import { nextTick, ref, watch } from 'vue'
import { getBargainPosterData, getCombinationPosterData } from '@/api/activity'
import { getUserInfo, imgToBase } from '@/api/user'
import { onLoad, onShow } from '@/platform/router'
import { qrCodeImage, saveImageToPhotosAlbum } from '@/platform/media'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { requireLogin } from '@/utils/login'
import { Tips } from '@/utils/util'
import { PROMOTION_POSTER_BACKGROUND, bargainPosterCanvas } from '@/utils/poster'
import { posterQrValue, posterTitle } from '@/utils/bargain'
import type { PosterData } from '@/types/bargain'
import { usePageScope } from './usePageScope'
import { usePageTitle } from './usePageTitle'

/** The QR image's side, in the 750-unit design width. */
export const POSTER_QR_RPX = 200
/** The wait after the page is ready before the poster is prepared. */
export const POSTER_DELAY = 200

/** A preparation step that failed, with the toast it shows. */
class PosterStop {
  constructor(readonly msg: string) {}
}

export function usePromotionPoster(box: () => HTMLElement | null | undefined) {
  const app = useAppStore()
  const scope = usePageScope()
  const { setTitle } = usePageTitle()
  const type = ref('')
  const id = ref('')
  /** Stored from the link; the code carries the logged-in shopper's uid instead. */
  const bargain = ref('')
  const val = ref('')
  const codeSrc = ref('')
  const wd = ref(0)
  const hg = ref(0)
  const posterImage = ref('')
  const posterBag = PROMOTION_POSTER_BACKGROUND
  let valid = false
  let started = false
  let code: Promise<string> = Promise.resolve('')
  /** The uid the code was made with. */
  let codeUid = 0

  let sizedNow: () => void = () => undefined
  const sized = new Promise<void>((r) => (sizedNow = r))
  // Leaving the page ends the wait too, so the indicator is hidden with it.
  scope.onDispose(() => sizedNow())

  function measure(): void {
    const el = box()
    if (!el) return
    const r = el.getBoundingClientRect()
    if (!(r.width > 0 && r.height > 0)) return
    wd.value = r.width
    hg.value = r.height
    sizedNow()
  }

  onLoad((q) => {
    if (!q.type || !q.id) {
      Tips({ title: '參數錯誤', scope }, { tab: 3, url: 1 })
      return
    }
    valid = true
    type.value = q.type
    id.value = q.id
    if (type.value === '1') bargain.value = q.bargain ?? ''
    setTitle(posterTitle(type.value))
    if (requireLogin()) ready()
  })

  // The box has a size only while the page is on screen (not under the login page).
  onShow(() => {
    void nextTick(() => {
      if (scope.alive()) measure()
    })
  })

  const stop = watch(
    () => app.isLogin,
    (now) => {
      if (now && valid && scope.alive()) ready()
    },
  )
  scope.onDispose(stop)

  /** The code is made at once; the poster is prepared a moment later. */
  function ready(): void {
    if (started) return
    started = true
    makeCode(app.uid)
    scope.later(POSTER_DELAY, () => void getPosterInfo())
  }

  function makeCode(uid: number): void {
    codeUid = uid
    val.value = posterQrValue(type.value, id.value, uid)
    if (!val.value) {
      code = Promise.resolve('')
      return
    }
    const px = (POSTER_QR_RPX * getSystemInfoSync().windowWidth) / 750
    code = qrCodeImage(val.value, px).then((src) => {
      if (scope.alive()) codeSrc.value = src
      return src
    })
    code.catch(() => undefined)
  }

  /** A picture as inline data ("" when there is none to turn). */
  async function inline(image: string): Promise<string> {
    if (!image) return ''
    try {
      return (await imgToBase({ image })).data?.image ?? ''
    } catch {
      throw new PosterStop('海報生成失敗')
    }
  }

  async function getPosterInfo(): Promise<void> {
    let shown = false
    try {
      try {
        const info = await getUserInfo()
        // A code made before the store knew the uid (a login just completed) is made again.
        const uid = app.uid || Number(info.data?.uid) || 0
        if (uid !== codeUid && scope.alive()) makeCode(uid)
      } catch {
        throw new PosterStop('海報生成失敗')
      }
      if (!scope.alive()) return
      showLoading('海報生成中', true)
      shown = true
      let data: PosterData | null | undefined
      try {
        data = (type.value === '1' ? await getBargainPosterData(id.value) : await getCombinationPosterData(id.value)).data
      } catch {
        throw new PosterStop('海報圖片獲取失敗')
      }
      // An answer without poster data is no poster data either.
      if (!data) throw new PosterStop('海報圖片獲取失敗')
      if (!scope.alive()) return
      const picture = await inline(data.image ?? '')
      const urlImage = await inline(data.url ?? '')
      // The page's own code takes the place of a code picture that gave nothing.
      const codeImage = urlImage || (await code.catch(() => ''))
      await sized
      await nextTick()
      if (!scope.alive()) return
      try {
        const path = await bargainPosterCanvas([posterBag, picture, codeImage], data.title ?? '', data.label ?? '', data.msg ?? '', data.price ?? '', wd.value, hg.value)
        if (scope.alive()) posterImage.value = path
      } catch {
        throw new PosterStop('海報生成失敗')
      }
    } catch (e) {
      if (scope.alive()) Tips({ title: e instanceof PosterStop ? e.msg : '海報生成失敗' })
    } finally {
      if (shown) hideLoading()
    }
  }

  /** Saves the finished poster; before it is ready a tap does nothing. */
  async function savePosterPathMp(): Promise<void> {
    if (!posterImage.value) return
    const r = await saveImageToPhotosAlbum(posterImage.value, 'poster.png')
    if (!scope.alive()) return
    if (r.status === 'success') Tips({ title: '保存成功', icon: 'success' })
    else Tips({ title: '保存失敗' })
  }

  return { type, id, bargain, val, codeSrc, wd, hg, posterBag, posterImage, savePosterPathMp }
}
