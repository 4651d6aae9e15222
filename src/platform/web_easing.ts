// The web's `Easing` (see web_animated.tsx): the curves React Native's timing animations use.

export type EasingFunction = (t: number) => number;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as CSS draws it. */
function bezier(x1: number, y1: number, x2: number, y2: number): EasingFunction {
  const coordinate = (t: number, p1: number, p2: number): number =>
    ((1 - 3 * p2 + 3 * p1) * t + (3 * p2 - 6 * p1)) * t * t + 3 * p1 * t;
  const slope = (t: number, p1: number, p2: number): number =>
    3 * (1 - 3 * p2 + 3 * p1) * t * t + 2 * (3 * p2 - 6 * p1) * t + 3 * p1;
  return (x) => {
    if (x <= 0 || x >= 1) return x;
    // Newton's steps from x itself, then halving if the slope is too flat to trust.
    let t = x;
    for (let i = 0; i < 8; i += 1) {
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      const next = t - (coordinate(t, x1, x2) - x) / d;
      if (next < 0 || next > 1) break;
      t = next;
    }
    if (Math.abs(coordinate(t, x1, x2) - x) > 1e-6) {
      let low = 0;
      let high = 1;
      t = x;
      for (let i = 0; i < 40 && Math.abs(coordinate(t, x1, x2) - x) > 1e-7; i += 1) {
        if (coordinate(t, x1, x2) < x) low = t;
        else high = t;
        t = (low + high) / 2;
      }
    }
    return coordinate(t, y1, y2);
  };
}

const ease = bezier(0.42, 0, 1, 1);

const Easing = {
  linear: (t: number): number => t,
  ease,
  bezier,
  in: (easing: EasingFunction): EasingFunction => easing,
  out:
    (easing: EasingFunction): EasingFunction =>
    (t) =>
      1 - easing(1 - t),
  inOut:
    (easing: EasingFunction): EasingFunction =>
    (t) =>
      t < 0.5 ? easing(t * 2) / 2 : 1 - easing((1 - t) * 2) / 2,
};

export default Easing;
