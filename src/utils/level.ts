/** Member levels: progress towards a target and how each card reads. */
import type { LevelStanding, VipLevel } from '@/types/user'

/** Whole per cent of `exp` towards `target`, rounded down, kept within 0–100; a target of 0 is reached. */
export function levelProgress(exp: number | string | null | undefined, target: number | string | null | undefined): number {
  const t = Number(target) || 0
  if (t <= 0) return 100
  const p = Math.floor(((Number(exp) || 0) / t) * 100)
  return Math.min(100, Math.max(0, Number.isFinite(p) ? p : 0))
}

export type CardState = 'current' | 'locked' | 'passed'

/** A card is the shopper's level, above it (or the shopper has none), or below it. */
export function cardState(card: Pick<VipLevel, 'grade'>, standing: Pick<LevelStanding, 'grade'> | null | undefined): CardState {
  const mine = standing?.grade
  if (mine === undefined || mine === null || (mine as unknown) === '') return 'locked'
  const g = Number(card.grade)
  const m = Number(mine)
  if (g === m) return 'current'
  return g > m ? 'locked' : 'passed'
}

/** The card the carousel opens on: the shopper's level, else the first. */
export function startCard(list: readonly Pick<VipLevel, 'grade'>[], standing: Pick<LevelStanding, 'grade'> | null | undefined): number {
  const i = list.findIndex((c) => cardState(c, standing) === 'current')
  return i < 0 ? 0 : i
}
