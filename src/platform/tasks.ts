/**
 * Work cut into steps, one step a frame: `soon()` asks for one run of `fn` in a
 * task of its own after the next frame has been drawn (asked again before it
 * runs, it still runs once). Each frame then draws what one step changed, and
 * the step's own work never lands inside a frame.
 */
export interface StepQueue {
  soon(): void
  stop(): void
}

const frame = (cb: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(cb)
  else setTimeout(cb, 16)
}

export function stepPerFrame(fn: () => void): StepQueue {
  let asked = false
  let stopped = false
  return {
    soon() {
      if (stopped || asked) return
      asked = true
      frame(() =>
        setTimeout(() => {
          asked = false
          if (!stopped) fn()
        }, 0),
      )
    },
    stop() {
      stopped = true
    },
  }
}
