// Motions the user watches (the tab bar's move) against work that can wait for them: a task
// that would cost a long frame is started after every motion has ended and a frame has been
// painted since, so that it neither stutters the motion nor lengthens the frame it came in.

type Task = () => void;

let moving = 0;
const waiting = new Set<Task>();

function afterPaint(task: Task): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from a frame's callback runs once that frame's work (layout, paint) is done.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Marks a motion as running; the answer ends it (once, however often it is called). */
export function holdMotion(): () => void {
  moving++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    moving--;
    if (moving > 0) return;
    for (const task of [...waiting]) task();
  };
}

/** Runs `task` once no motion runs and a frame has been painted; the answer cancels it. */
export function afterMotionAndPaint(task: Task): () => void {
  let cancelPaint: (() => void) | null = null;
  let done = false;
  const attempt = () => {
    waiting.delete(attempt);
    if (done) return;
    if (moving > 0) {
      waiting.add(attempt);
      return;
    }
    cancelPaint = afterPaint(() => {
      cancelPaint = null;
      // A motion that began meanwhile is waited out too.
      if (moving > 0) waiting.add(attempt);
      else if (!done) {
        done = true;
        task();
      }
    });
  };
  attempt();
  return () => {
    done = true;
    waiting.delete(attempt);
    cancelPaint?.();
  };
}
