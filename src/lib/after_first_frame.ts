import { useEffect, useState } from 'react';

/**
 * Runs `run` once the next frame has been drawn: a frame's own callbacks run before it is
 * drawn, the task after them runs after. Returns what cancels it.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False for a component's first render, true once the frame that first shows it has been
 * drawn: what it puts off then (work that cannot show in that frame anyway) does not hold
 * that frame back.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    return afterNextFrame(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
