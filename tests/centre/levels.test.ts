/*
 * Opens the member level page and checks how its cards reflect the shopper's level and experience,
 * then the growth-value popup and a failed fetch. The seeded shopper stands on the second of four
 * levels with 350 points; one test replaces `centre.standing` to take the level away. The UI
 * module is wrapped so that toasts can be read back from the mock's calls.
 */
import { describe, it, expect, vi } from 'vitest'
import Page from '@/pages/users/user_vip/index.vue'
import { getCurrentPages } from '@/platform/router'
import { toast } from '@/platform/ui'
import { centre } from '@demo/seed/centre'
import { open, logIn, texts, text, click, settle, refuse } from './helpers'

// The helper is imported inside the factory because Vitest runs the mock before the file's static
// imports. `real` loads the actual module for it to wrap.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PATH = '/pages/users/user_vip/index'

describe('member levels', () => {
  it('reads each card against the shopper level, with progress, and opens on the current card', async () => {
    logIn()
    const hh = await open(PATH, Page)
    const cards = [...hh.page()!.querySelectorAll<HTMLElement>('.level-card')]
    expect(cards).toHaveLength(4)
    // A passed card has no tag, so the fallback to '' keeps four entries in card order.
    expect(cards.map((c) => c.querySelector('.level-card__tag')?.textContent ?? '')).toEqual(['', '當前等級', '未達成', '未達成'])
    expect(cards[0].textContent).toContain('已解鎖更高等級')
    expect(cards[0].querySelector('.level-card__bar')).toBeNull()
    // 350 of 500 towards the next level; 350 of 500 and of 1000 on the locked ones.
    expect(cards.map((c) => c.querySelector<HTMLElement>('.level-card__fill')?.style.width ?? '')).toEqual(['', '70%', '70%', '35%'])
    expect(cards[1].textContent).toContain('350/500')
    expect(cards[2].textContent).toContain('當前350點，須達到500點解鎖')
    expect(cards[1].textContent).toContain('商城購物可享9.5折')
    expect(cards[1].textContent).toContain('陳小姐')
    const track = hh.page()!.querySelector<HTMLElement>('.van-swipe__track')!
    // The current card has index 1, so the track is shifted left by one slide of 300px.
    expect(track.style.transform).toMatch(/translateX\(-300px\)/)
    expect(texts(hh, '.user-vip__way-detail')[0]).toBe('每日簽到可獲得經驗值，已簽到27天')
    expect(hh.page()!.querySelector('.recommend')).not.toBeNull()
  })

  it('a shopper without a level sees every card locked, the first card first', async () => {
    logIn()
    // Without a `grade` there is no current level, so even the first card counts as locked.
    centre.standing = { exp: 0, today_exp: 0 }
    const hh = await open(PATH, Page)
    expect(texts(hh, '.level-card__tag')).toEqual(['未達成', '未達成', '未達成', '未達成'])
    expect(hh.page()!.querySelectorAll('.level-card__lock')).toHaveLength(4)
    // The first level needs nothing: reached in full.
    expect(hh.page()!.querySelector<HTMLElement>('.level-card__fill')!.style.width).toBe('100%')
  })

  it('opens the growth-value popup from the day line and closes it from the mask or the close icon', async () => {
    logIn()
    const hh = await open(PATH, Page)
    expect(hh.page()!.querySelector('.user-vip__growth')).toBeNull()
    click(hh, '.level-card__today')
    await settle()
    expect(text(hh, '.user-vip__growth-text')).toBe(centre.illustrate)
    click(hh, '.user-vip__close')
    await settle()
    expect(hh.page()!.querySelector('.user-vip__growth')).toBeNull()
    // Opened a second time, because the close icon has already dismissed the popup and the mask
    // needs its own check.
    click(hh, '.level-card__today')
    await settle()
    click(hh, '.user-vip__mask')
    await settle()
    expect(hh.page()!.querySelector('.user-vip__growth')).toBeNull()
    click(hh, '.level-card__link')
    await settle()
    expect(getCurrentPages().at(-1)!.path).toBe('/pages/users/user_vip_areer/index')
  })

  it('shows the server message when the levels cannot be fetched', async () => {
    logIn()
    refuse('get', 'user/level/info', '等級暫不可用')
    const hh = await open(PATH, Page)
    expect(hh.page()!.querySelectorAll('.level-card')).toHaveLength(0)
    // `toast` accepts a plain string or an options object, so both forms are reduced to their
    // title first.
    expect(vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toContain('等級暫不可用')
  })
})
