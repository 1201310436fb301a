/**
 * Start-up work that need not hold up the first page waits here until the first
 * page has painted: the frame after it mounts, then a task, so the browser has
 * drawn before the work starts.
 */
type Task = () => void

let painted = false
let scheduled = false
const tasks: Task[] = []

function run(fn: Task): void {
  try {
    fn()
  } catch (e) {
    console.error('[start] after-paint step failed', e)
  }
}

function flush(): void {
  painted = true
  for (const fn of tasks.splice(0)) run(fn)
}

/** Runs `fn` once the first page has painted (at once when it has). */
export function afterFirstPaint(fn: Task): void {
  if (painted) run(fn)
  else tasks.push(fn)
}

/** The first page has mounted: its paint is the next frame. */
export function firstPageMounted(): void {
  if (painted || scheduled) return
  scheduled = true
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: () => void) => setTimeout(cb, 16)
  frame(() => setTimeout(flush, 0))
}

/** Runs the waiting work now: the first page failed to show in time. */
export function firstPaintOverdue(): void {
  if (!painted) flush()
}

export function firstPaintDone(): boolean {
  return painted
}

/** Tests start from a fresh launch. */
export function resetFirstPaint(): void {
  painted = false
  scheduled = false
  tasks.length = 0
}

const frame = (cb: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(cb)
  else setTimeout(cb, 16)
}

/**
 * Runs `fn` in the next animation frame, before that frame's layout, so what it
 * reads is laid out once with the frame instead of forced inside the current
 * task. Returns a cancel.
 */
export function nextFrame(fn: Task): () => void {
  let live = true
  frame(() => live && run(fn))
  return () => (live = false)
}

/**
 * Runs `fn` once the browser has drawn what is on screen now: the next frame,
 * then a task after its paint. Returns a cancel.
 */
export function afterNextPaint(fn: Task): () => void {
  let live = true
  let timer: ReturnType<typeof setTimeout> | undefined
  frame(() => {
    if (live) timer = setTimeout(() => live && run(fn), 0)
  })
  return () => {
    live = false
    if (timer !== undefined) clearTimeout(timer)
  }
}
