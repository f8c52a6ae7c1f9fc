/** The step from one slide to the next, shared by the carousels and the statistics screen. */

/** The slide after stepping by delta from index, going round at both ends. */
export function stepSlide(index: number, delta: number, count: number): number {
  return (((index + delta) % count) + count) % count;
}
