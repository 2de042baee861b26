/** Prefix of the performance marks the start-up leaves, one per step, in order. */
export const STARTUP_MARK_PREFIX = 'keluvorta:init:';

/** Leaves a performance mark for a start-up step, so the order can be read from the page. */
export function markStartupStep(step: string): void {
  performance.mark(STARTUP_MARK_PREFIX + step);
}
