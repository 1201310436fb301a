/*
 * Opens the article page on the demo storefront and checks what it draws, when it loads again and
 * what it hands to the share backends. Handlers such as `refuse` and `capture` and the fake
 * backends go in before the action they should affect; `settle` then lets requests and redraws
 * finish before the page is read. Results are read from the top page frame, the recorded toasts
 * and the arrays that the fakes fill.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { HTTP_REQUEST_URL, HTTP_REQUEST_SHARE_URL } from '@/config/app'
import { setShareBackends, type ShareResult, type WebPageCard } from '@/platform/share'
import { createRecordingBackend, setCanvasBackend } from '@/platform/canvas'
import { DEFAULT_SHARE_IMAGE } from '@/utils/poster'
import { SHARE_TITLE } from '@/composables/useProductShare'
import { articleLink, articleTitle } from '@/composables/topic/useArticle'
import { ui } from '../support/ui'
import { ARTICLE, capture, frame, openArticle, refuse, settle, text, topPath } from './helpers'

// Vitest moves this call above the imports, so the factory loads the recorder with its own
// `import()` instead of using the imported `ui` binding.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

// Both setters change state held outside the page, so a backend left in place would still answer
// in the next test.
afterEach(() => {
  setShareBackends({ wechat: null, launcher: null })
  setCanvasBackend(null)
})

/**
 * Looks in the top page frame only, and throws on no match so that a test stops at the failed
 * click rather than at a later expectation.
 */
function click(sel: string): void {
  const el = frame().querySelector<HTMLElement>(sel)
  if (!el) throw new Error('no ' + sel)
  el.click()
}

/** The share sheet's item with that label (the sheet sits on the body). */
function pick(label: string): void {
  const el = [...document.querySelectorAll<HTMLElement>('.share-panel__item')].find((e) => text(e) === label)
  if (!el) throw new Error('no ' + label)
  el.click()
}

describe('the article title on the bar', () => {
  // Titles are cut to seven characters, and the dots are added even when nothing was cut: three
  // characters stay whole and still get them, and an empty title becomes the dots alone.
  it.each([
    ['取貨須', '取貨須...'],
    ['冬日暖鍋：打邊爐食材點樣揀？再加一點字數', '冬日暖鍋：打邊...'],
    ['一二三四五六七', '一二三四五六七...'],
    ['', '...'],
  ])('%s -> %s', (title, shown) => {
    expect(articleTitle(title)).toBe(shown)
  })
})

describe('the article page', () => {
  it('shows the article with its category, date, views, body and product card, and titles the bar', async () => {
    await openArticle()
    expect(text(frame().querySelector('.news-details__title'))).toBe('冬日暖鍋：打邊爐食材點樣揀？')
    // The view count is matched as any digits because it rises with each load.
    expect(text(frame().querySelector('.news-details__meta'))).toMatch(/^飲食小貼士\s*2026-12-22\s*\d+$/)
    expect(text(frame().querySelector('.news-details__body'))).toMatch(/^湯底.*配料.*新鮮嘅。$/)
    expect(text(frame().querySelector('.news-details__product'))).toMatch(/^日本富士蘋果\s*HK\$[\d.]+\s*HK\$ [\d.]+\s*查看商品$/)
    expect(document.title).toBe('冬日暖鍋：打邊...')
    click('.news-details__product')
    await settle()
    expect(topPath()).toBe('/pages/goods_details/index')
  })

  // Two requests are expected, one for opening and one for coming back. The count on screen, one
  // higher, shows that the second answer was also drawn.
  it('is asked for again on every show, so coming back reloads it', async () => {
    const asked = capture('get', 'article/details/:id')
    const h = await openArticle()
    const views = text(frame().querySelector('.news-details__visit'))
    await h.open('/pages/goods_details/index?id=4')
    await h.back()
    expect(asked.length).toBe(2)
    expect(text(frame().querySelector('.news-details__visit'))).toBe(String(Number(views) + 1))
  })

  it('an article without a product draws no card', async () => {
    await openArticle({ id: '15' })
    // The title is checked first, so a missing card can't simply mean that the article failed to
    // load.
    expect(frame().querySelector('.news-details__title')).not.toBeNull()
    expect(frame().querySelector('.news-details__product')).toBeNull()
  })

  it('without an id goes back at once', async () => {
    const asked = capture('get', 'article/details/:id')
    // The empty query is passed explicitly, since leaving the argument out would open article 14.
    await openArticle({})
    expect(topPath()).not.toBe(ARTICLE)
    expect(asked).toEqual([])
  })

  it('a failed load shows the server\'s message and keeps the article shown', async () => {
    const h = await openArticle()
    // Set after the first load and good for one call, so it hits just the reload that hiding and
    // showing the page triggers.
    refuse('get', 'article/details/:id', '文章不存在或已下架')
    h.hide()
    h.show()
    await settle()
    expect(ui.toasts).toContain('文章不存在或已下架')
    expect(text(frame().querySelector('.news-details__title'))).toBe('冬日暖鍋：打邊爐食材點樣揀？')
  })
})

describe('sharing an article', () => {
  // Installs a WeChat backend that notes each card and answers with the given status. The returned
  // array fills as shares happen, so read it after settling.
  function wechat(status: ShareResult['status']): WebPageCard[] {
    const cards: WebPageCard[] = []
    setShareBackends({ wechat: { isSupported: true, shareWebPage: async (c) => (cards.push(c), { status } as ShareResult) } })
    return cards
  }

  it.each([
    ['with a picture: the reduced picture', '14', true],
    ['without pictures: the default picture', '15', false],
  ])('a WeChat card %s, the article link and title', async (_label, id, picture) => {
    // Article 14 has its picture redrawn, which shows as a JPEG data URL on the card; article 15
    // passes the default image through unchanged.
    setCanvasBackend(createRecordingBackend())
    const cards = wechat('success')
    await openArticle({ id })
    click('.news-details__share')
    await settle()
    pick('微信好友')
    await settle()
    expect(cards).toHaveLength(1)
    const card = cards[0]!
    expect(card).toMatchObject({ scene: 'WXSceneSession', title: SHARE_TITLE, href: HTTP_REQUEST_URL + '/pages/news_details/index?id=' + id })
    expect(card.summary).toBe(text(frame().querySelector('.news-details__title')))
    if (picture) expect(card.imageUrl).toMatch(/^data:image\/jpeg/)
    else expect(card.imageUrl).toBe(DEFAULT_SHARE_IMAGE)
    expect(ui.toasts).toEqual(['分享成功'])
  })

  // The whole toast list is compared, so a cancelled share must stay silent and a failed one must
  // toast exactly once.
  it.each([
    ['failed', ['分享失敗']],
    ['cancelled', []],
  ] as const)('a WeChat share that %s toasts %j', async (status, toasts) => {
    wechat(status)
    await openArticle()
    click('.news-details__share')
    await settle()
    pick('微信好友')
    await settle()
    expect(ui.toasts).toEqual(toasts)
  })

  it('WhatsApp saves the share with the article link and opens the short link of the saved id', async () => {
    const saved = capture('post', 'whatsapp_share/save')
    const opened: string[] = []
    setShareBackends({ launcher: { openWhatsApp: async (t) => (opened.push(t), { status: 'success' }) } })
    await openArticle()
    click('.news-details__share')
    await settle()
    pick('WhatsApp')
    await settle()
    // The long article link goes into the saved record, while WhatsApp is given the short link
    // built from the id that the save returns.
    expect(saved).toEqual([
      { title: '冬日暖鍋：打邊爐食材點樣揀？', content: '冬日暖鍋：打邊爐食材點樣揀？', href_url: articleLink('14'), image_url: '/static/images/adv/adv-2.svg' },
    ])
    expect(opened).toHaveLength(1)
    // The base address is escaped because its dots would otherwise match any character; the
    // anchors allow nothing but digits after the last slash.
    expect(opened[0]).toMatch(new RegExp('^' + HTTP_REQUEST_SHARE_URL.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '/\\d+$'))
  })

  it.each([
    ['a refused save toasts the server\'s message', true, '分享鏈接無效'],
    ['a WhatsApp that cannot open toasts so', false, '未檢測到WhatsApp應用程式'],
  ])('%s', async (_label, refused, message) => {
    if (refused) refuse('post', 'whatsapp_share/save', '分享鏈接無效')
    const opened: string[] = []
    setShareBackends({ launcher: { openWhatsApp: async (t) => (opened.push(t), { status: 'unsupported' }) } })
    await openArticle()
    click('.news-details__share')
    await settle()
    pick('WhatsApp')
    await settle()
    expect(ui.toasts).toEqual([message])
    // A refused save must never reach the launcher, while in the other case it is called once and
    // itself reports that it can't open.
    expect(opened.length).toBe(refused ? 0 : 1)
  })

  it('the link of an article carries its id encoded', () => {
    // Left raw, the `&` and `=` in this id would read as a second query parameter, cutting the id
    // down to `1`.
    expect(articleLink('1&x=2')).toBe(HTTP_REQUEST_URL + '/pages/news_details/index?id=1%26x%3D2')
  })
})
