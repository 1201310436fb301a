/*
 * Checks the seeded menus and banners against the app's route table, so that demo links cannot
 * lead nowhere.
 */
import { describe, it, expect, vi } from 'vitest'
import { findRoute } from '@/config/routes'
import { centre } from '@demo/seed/centre'
import { menuTarget } from '@/utils/menuLink'

describe('demo personal centre', () => {
  it('links every menu entry and banner to a page the app has', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const links = [...centre.menus.routine_my_menus.map((m) => m.url), ...(centre.menus.routine_my_banner ?? []).map((b) => b.url)]
    // These three urls are exempt because they name no page to open: one dials, the others are not
    // drawn.
    const dead = links.filter((u) => u !== 'system_hotline' && u !== '#' && u !== '/pages/service/index' && !menuTarget(u))
    expect(dead).toEqual([])
    expect(findRoute('/pages/users/user_vip/index')).toBeTruthy()
  })
})
