/*
 * Checks what the scripts do about the browser they need: which plan follows from the facts about
 * the machine, how the os-release text is read, and which path wins.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { missingChromiumPlan, isDebianRelease, findChromium, INSTALL_HINT } from '../../scripts/chromium.mjs'

describe('a run without Chromium', () => {
  // Installing needs all three facts at once. Each later row turns a single one off and must end
  // in the hint.
  it.each([
    [{ isRoot: true, isDebian: true, hasAptGet: true }, 'install'],
    [{ isRoot: false, isDebian: true, hasAptGet: true }, 'tell'],
    [{ isRoot: true, isDebian: false, hasAptGet: true }, 'tell'],
    [{ isRoot: true, isDebian: true, hasAptGet: false }, 'tell'],
  ])('%o: %s', (facts, action) => {
    const plan = missingChromiumPlan(facts)
    expect(plan.action).toBe(action)
    if (plan.action === 'install') {
      expect(plan.commands).toEqual([
        ['apt-get', 'update', '-qq'],
        ['apt-get', 'install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'],
      ])
    } else {
      expect(plan.message).toBe(INSTALL_HINT)
      expect(plan.message).toContain('apt-get install -y chromium fonts-noto-cjk')
      expect(plan.message).toContain('CHROMIUM_PATH')
    }
  })

  // Ubuntu counts through its ID_LIKE line, and an empty text counts as not Debian.
  it.each([
    ['PRETTY_NAME="Debian GNU/Linux 13"\nID=debian\n', true],
    ['ID=ubuntu\nID_LIKE=debian\n', true],
    ['ID=fedora\n', false],
    ['', false],
  ])('os-release %j is Debian: %s', (text, debian) => {
    expect(isDebianRelease(text)).toBe(debian)
  })
})

describe('findChromium', () => {
  // Restores the environment, so the stubbed path does not reach other tests.
  afterEach(() => vi.unstubAllEnvs())

  it('takes CHROMIUM_PATH first', () => {
    vi.stubEnv('CHROMIUM_PATH', '/opt/chromium/chrome')
    expect(findChromium()).toBe('/opt/chromium/chrome')
  })
})
