import { test, expect, type Page } from '@playwright/test'
import { topPath, logIn } from './support'

const PRODUCT = './#/pages/goods_details/index?id=4'

/** The product page once its detail has arrived. */
function productFrame(page: Page) {
  return page.locator('.page-frame[data-page="/pages/goods_details/index"]').last()
}

test('a shopper sees the product, keeps it, adds a variant, meets the service-point modal and draws the poster', async ({ page }) => {
  await page.goto(PRODUCT)
  const frame = productFrame(page)
  await expect(frame.locator('.price-block__name')).toHaveText('日本富士蘋果')

  // The demo storefront lives in the page (a reload starts it afresh), so the
  // login is kept without reloading; the page takes it up at the next check.
  await logIn(page)

  // Prices and variants.
  await expect(frame.locator('.price-block__num')).toHaveText('38.00')
  await expect(frame.locator('.price-block__tag')).toHaveText('7.9折')
  await expect(frame.locator('.price-block__old')).toHaveText('HK$48.00')
  await expect(frame.locator('.goods-details__attr')).toContainText('4個裝')
  await expect(frame.locator('.detail-header__tab')).toHaveText(['商品', '評價', '推薦', '詳情'])

  // A favourite.
  const star = frame.locator('.detail-footer__icon--collect')
  await expect(star).not.toHaveClass(/detail-footer__icon--collected/)
  await frame.locator('.detail-footer__entry', { hasText: '收藏' }).click()
  await expect(page.locator('.van-toast', { hasText: '收藏成功' })).toBeVisible()
  await expect(star).toHaveClass(/detail-footer__icon--collected/)

  // A variant into the cart: the first tap opens the popup, the second adds the choice.
  await expect(frame.locator('.detail-footer__badge')).toHaveCount(0)
  await frame.locator('.detail-footer__btn--add').click()
  const sheet = page.locator('.product-window').first()
  await expect(sheet).toBeVisible()
  await sheet.getByText('8個裝', { exact: true }).click()
  await expect(frame.locator('.goods-details__attr')).toContainText('8個裝')
  await frame.locator('.detail-footer__btn--add').click()
  await expect(page.locator('.van-toast', { hasText: '添加購物車成功' })).toBeVisible()
  await expect(frame.locator('.detail-footer__badge')).toHaveText('1')

  // Buy now with no service point stored: the modal sends the shopper to choose one.
  await frame.locator('.detail-footer__btn--buy').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('請選擇附近服務點')
  await expect(dialog).toContainText('操作提示')
  await dialog.locator('.van-dialog__confirm').click()
  await expect.poll(() => topPath(page)).toBe('/pages/users/goods_details_store/index')
  await page.evaluate(() => (window as unknown as { __host: { navigateBack(): boolean } }).__host.navigateBack())
  await expect.poll(() => topPath(page)).toBe('/pages/goods_details/index')

  // The poster, drawn on a real canvas, and its preview.
  await frame.locator('.price-block__share').click()
  await expect(page.locator('.share-panel')).toBeVisible()
  await page.locator('.share-panel__item', { hasText: '生成海報' }).click()
  const poster = page.locator('.poster-preview__img')
  await expect(poster).toBeVisible()
  await expect(poster).toHaveAttribute('src', /^data:image\/png;base64,/)
  const size = await poster.evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : [0, 0]))
  expect(size).toEqual([750, 1190])
  await expect(page.locator('.poster-preview__save')).toHaveText('保存海報')
  await page.locator('.poster-preview__close').click()
  await expect(poster).toBeHidden()
})

test('the variant popup\'s mask covers the page\'s own bar and floating buttons, and the footer stays above it', async ({ page }) => {
  await page.goto(PRODUCT)
  const frame = productFrame(page)
  await expect(frame.locator('.price-block__name')).toHaveText('日本富士蘋果')
  await frame.locator('.goods-details__attr').click()
  await expect(page.locator('.product-window').first()).toBeVisible()
  await page.waitForTimeout(400)
  // What takes a tap at the centre of each element while the popup is up.
  const topAt = (sel: string) =>
    frame.locator(sel).evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return hit === el || el.contains(hit) ? 'self' : (hit?.className ?? '')
    })
  expect(await topAt('.detail-header__back')).toContain('van-overlay')
  expect(await topAt('.kefu-icon')).not.toBe('self')
  expect(await topAt('.detail-footer__btn--add')).toBe('self')
})

test('the media strip snaps to the picture a swipe leaves in view and counts it', async ({ page }) => {
  await page.goto(PRODUCT)
  const frame = productFrame(page)
  const strip = frame.locator('.con-swiper__strip')
  const count = frame.locator('.con-swiper__count')
  await expect(count).toHaveText(/^1\/\d+$/)
  const box = await strip.boundingBox()
  if (!box) throw new Error('no media strip')
  // Part of a slide's width: the strip snaps on to the next slide.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(box.width * 0.7, 0)
  await expect(count).toHaveText(/^2\/\d+$/)
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1)
})
