/*
 * Mounts the special and seckill slot lists against a mock server and checks slot choice, paging
 * by eight, the empty picture and the way into a detail page. A page asks for the slots first and
 * then for the rows of the active slot, so overrides and captures usually come before `open`; a
 * test that cares only about a later slot starts capturing afterwards. Rows are judged by their
 * rendered text. To test late answers, `hold` keeps one request waiting until the test releases
 * it.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { demoServer } from '@demo/node'
import Special from '@/pages/activity/goods_special/index.vue'
import Seckill from '@/pages/activity/goods_seckill/index.vue'
import { getCurrentPages } from '@/platform/router'
import { mountPage, type PageHarness } from '../harness'
import { capture, url } from '../support/demo'

const SPECIAL = '/pages/activity/goods_special/index'
const SECKILL = '/pages/activity/goods_seckill/index'

async function open(kind: 'special' | 'seckill'): Promise<PageHarness> {
  const p = kind === 'special' ? await mountPage(SPECIAL, {}, { component: Special }) : await mountPage(SECKILL, {}, { component: Seckill })
  await p.flush()
  return p
}
const all = (p: PageHarness, s: string) => [...(p.page()?.querySelectorAll<HTMLElement>(s) ?? [])]
const texts = (p: PageHarness, s: string) => all(p, s).map((e) => e.textContent?.trim())
const titles = (p: PageHarness) => texts(p, '.slot-row__title')

/** Holds the next answer of a path until released. */
function hold(path: string): () => void {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  demoServer.use(
    http.get(
      url(path),
      async () => {
        await gate
        // Returning nothing makes msw pass the request on to the next matching handler, so after
        // the release the normal demo answer is sent, only later.
        return undefined
      },
      { once: true },
    ),
  )
  return release
}

describe('the special list', () => {
  it('opens on the current slot, eight rows; the next page is empty and ends paging with the eight kept', async () => {
    const pages = capture('get', 'special/list/:id')
    const p = await open('special')
    expect(texts(p, '.slot-list__state')).toEqual(['已結束', '搶購中', '即將開始'])
    expect(all(p, '.slot-list__slot')[1].classList.contains('on')).toBe(true)
    expect(p.page()?.querySelector<HTMLImageElement>('.slot-list__banner')?.getAttribute('src')).toContain('slide1')
    expect(titles(p)).toHaveLength(8)
    expect(pages).toEqual([{ page: '1', limit: '8' }])
    // Eight rows fill a page of eight, so the list cannot know yet that it is complete and has to
    // ask for page 2.
    p.reachBottom()
    await p.flush()
    expect(pages).toEqual([{ page: '1', limit: '8' }, { page: '2', limit: '8' }])
    expect(titles(p)).toHaveLength(8)
    // The empty second page ended the paging, so reaching the bottom again must send nothing.
    p.reachBottom()
    await p.flush()
    expect(pages).toHaveLength(2)
    expect(texts(p, '.slot-row__btn')[0]).toBe('馬上搶')
  })

  it('a slot of three: one request, then no more', async () => {
    const p = await open('special')
    // Capturing starts after the opening slot has loaded, so only requests for the tapped slot are
    // counted.
    const pages = capture('get', 'special/list/:id')
    all(p, '.slot-list__slot')[2].click()
    await p.flush()
    expect(titles(p)).toEqual(['【特價】澳洲橙', '【特價】韓國水晶梨', '【特價】智利藍莓'])
    expect(texts(p, '.slot-row__btn')).toEqual(['未開啟', '未開啟', '未開啟'])
    // Three rows are fewer than the limit of 8, so this page already counts as the last one and no
    // page 2 is asked for.
    p.reachBottom()
    await p.flush()
    expect(pages).toHaveLength(1)
  })

  it('strikes the old price only when its whole-number part is not 0, and shows the quota with its unit', async () => {
    const p = await open('special')
    // Only the whole-number part decides: 12.50 gives 12 and is struck, whereas an old price of
    // 0.50 would give 0 and be left out.
    const row = all(p, '.slot-row').find((r) => r.textContent?.includes('豆腐花'))!
    expect(row.querySelector('.slot-row__ot')).toBeNull()
    const other = all(p, '.slot-row').find((r) => r.textContent?.includes('菜心'))!
    expect(other.querySelector('.slot-row__ot')?.textContent).toBe('HK$ 12.50')
    expect(other.querySelector('.slot-row__quota')?.textContent).toBe('限量30斤')
    expect(other.querySelector('.slot-row__percent')?.textContent).toBe('已搶35%')
  })

  it('a slot switch while a page is on its way drops the late page and asks the new slot at once', async () => {
    // Slot 2 is the one the page opens on, so its first page hangs while the shopper moves on.
    const release = hold('special/list/2')
    const pages = capture('get', 'special/list/:id')
    const p = await mountPage(SPECIAL, {}, { component: Special })
    await p.flush()
    expect(titles(p)).toEqual([])
    all(p, '.slot-list__slot')[2].click()
    await p.flush()
    // The new slot has loaded although the old request is still open, so a running load must not
    // block a slot switch.
    expect(titles(p)).toHaveLength(3)
    release()
    await p.flush()
    await p.flush()
    // Appending the late page of eight would give 11 rows and replacing with it would give 8.
    // Three means it was dropped.
    expect(titles(p)).toHaveLength(3)
    expect(pages).toHaveLength(2)
  })

  it('the empty picture: an ended slot with nothing shows it once asked; a failed slot request shows nothing', async () => {
    demoServer.use(http.get(url('special/list/:id'), () => Response.json({ status: 200, msg: 'ok', data: [] }), { once: true }))
    const p = await open('special')
    expect(p.page()?.querySelector('.slot-list__empty img')?.getAttribute('src')).toBe('/static/images/noShopper.png')
    // A failed slot request is not an empty list: the page does not know what there is, so it must
    // not claim that there is nothing.
    demoServer.use(http.get(url('special/index'), () => Response.json({ status: 400, msg: '系統繁忙', data: [] }), { once: true }))
    const q = await open('special')
    expect(q.page()?.querySelector('.slot-list__slot')).toBeNull()
    expect(q.page()?.querySelector('.slot-list__empty')).toBeNull()
  })

  it('no slots at all: no banner, no list request, the picture only for index 0', async () => {
    const pages = capture('get', 'special/list/:id')
    // Without slots no list request goes out and the next page stays at 1. The picture then
    // depends on the slot index alone: 0 shows it, 2 does not.
    demoServer.use(http.get(url('special/index'), () => Response.json({ status: 200, msg: 'ok', data: { specialTime: [], specialTimeIndex: 0 } }), { once: true }))
    const p = await open('special')
    expect(p.page()?.querySelector('.slot-list__banner')).toBeNull()
    expect(p.page()?.querySelector('.slot-list__empty')).not.toBeNull()
    demoServer.use(http.get(url('special/index'), () => Response.json({ status: 200, msg: 'ok', data: { specialTime: [], specialTimeIndex: 2 } }), { once: true }))
    const q = await open('special')
    expect(q.page()?.querySelector('.slot-list__empty')).toBeNull()
    expect(pages).toEqual([])
  })

  it('a row opens the detail with its id, the slot end and the slot status', async () => {
    const p = await open('special')
    all(p, '.slot-row')[0].click()
    await p.flush()
    const top = getCurrentPages().at(-1)!
    expect(top.path).toBe('/pages/activity/goods_special_details/index')
    expect(top.options.id).toBe('61')
    expect(top.options.status).toBe('1')
    // Route options are text and the slot end is in seconds, hence the conversion and the division
    // by 1000. The slot is still running, so its end lies ahead.
    expect(Number(top.options.time)).toBeGreaterThan(Date.now() / 1000)
  })
})

describe('the seckill list', () => {
  it('runs as the special list, always striking the old price, and opens the seckill detail', async () => {
    const pages = capture('get', 'seckill/list/:id')
    const p = await open('seckill')
    expect(titles(p)).toEqual(['【秒殺】日本富士蘋果', '【秒殺】特級初榨橄欖油', '【秒殺】本地新鮮豬扒'])
    expect(pages).toEqual([{ page: '1', limit: '8' }])
    // This old price is 0 and is struck all the same; the special list would hide it.
    const pork = all(p, '.slot-row')[2]
    expect(pork.querySelector('.slot-row__ot')?.textContent).toBe('HK$ 0')
    // Moves to the ended slot, so the detail opened from its row must carry status 0 and not that
    // of the slot shown first.
    all(p, '.slot-list__slot')[0].click()
    await p.flush()
    expect(texts(p, '.slot-row__btn')).toEqual(['已結束'])
    expect(all(p, '.slot-row__btn')[0].classList.contains('grey')).toBe(true)
    all(p, '.slot-row')[0].click()
    await p.flush()
    const top = getCurrentPages().at(-1)!
    expect(top.path).toBe('/pages/activity/goods_seckill_details/index')
    expect(top.options).toMatchObject({ id: '36', status: '0' })
  })
})
