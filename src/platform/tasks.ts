/**
 * Work cut into steps, one step a frame: `soon()` asks for one run of `fn` in a
 * task of its own after the next frame has been drawn, `next()` in the next task
 * without waiting for a frame (asked again before it runs, it still runs once).
 * Each frame then draws what a step or two changed, and the steps' own work
 * never lands inside a frame.
 */
import { nextFrame } from './afterPaint'

export interface StepQueue {
  soon(): void
  next(): void
  stop(): void
}

export function stepPerFrame(fn: () => void): StepQueue {
  let asked = false
  let stopped = false
  const run = (): void => {
    asked = false
    if (!stopped) fn()
  }
  return {
    soon() {
      if (stopped || asked) return
      asked = true
      nextFrame(() => setTimeout(run, 0))
    },
    next() {
      if (stopped || asked) return
      asked = true
      setTimeout(run, 0)
    },
    stop() {
      stopped = true
    },
  }
}
