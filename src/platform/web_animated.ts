// The web's `Animated` and `Easing`: what the app's screens use of them (values, their
// interpolation, timing, loops, animated views and texts), driven by the browser's animation
// frames. metro.config.js puts this module in place of react-native-web's copy of React
// Native's animation library, which the web bundle would otherwise carry whole (springs,
// decay, native-driver plumbing, animated lists). The phones keep React Native's own.
// web_animated.test.tsx checks that every member the app uses is here.
import type React from 'react';
import {
  type ComponentType,
  createElement,
  type ElementType,
  useLayoutEffect,
  useReducer,
} from 'react';
import { Text, View } from 'react-native';

import Easing, { type EasingFunction } from './web_easing';

// The lists' own: React Native has dropped it, react-native-web still runs its lists by it.
/* eslint-disable @typescript-eslint/no-require-imports */
const { default: InteractionManager } =
  require('react-native-web/dist/exports/InteractionManager') as {
    default: { createInteractionHandle(): number; clearInteractionHandle(handle: number): void };
  };
/* eslint-enable @typescript-eslint/no-require-imports */

type Listener = () => void;

/** A value a view's style can carry; views follow its changes. */
abstract class AnimatedNode {
  abstract __getValue(): number;
  /** The values this one is computed from: what a view listens to. */
  abstract __roots(): AnimatedValue[];

  interpolate(config: InterpolationConfig): AnimatedNode {
    return new AnimatedInterpolation(this, config);
  }
}

type InterpolationConfig = {
  inputRange: readonly number[];
  outputRange: readonly number[];
  extrapolate?: 'extend' | 'clamp' | 'identity';
  extrapolateLeft?: 'extend' | 'clamp' | 'identity';
  extrapolateRight?: 'extend' | 'clamp' | 'identity';
};

class AnimatedInterpolation extends AnimatedNode {
  constructor(
    private readonly parent: AnimatedNode,
    private readonly config: InterpolationConfig,
  ) {
    super();
  }

  __roots(): AnimatedValue[] {
    return this.parent.__roots();
  }

  __getValue(): number {
    const { inputRange, outputRange } = this.config;
    const input = this.parent.__getValue();
    let i = 1;
    while (i < inputRange.length - 1 && (inputRange[i] ?? 0) < input) i += 1;
    const inLow = inputRange[i - 1] ?? 0;
    const inHigh = inputRange[i] ?? 1;
    const outLow = outputRange[i - 1] ?? 0;
    const outHigh = outputRange[i] ?? 0;
    const left = this.config.extrapolateLeft ?? this.config.extrapolate ?? 'extend';
    const right = this.config.extrapolateRight ?? this.config.extrapolate ?? 'extend';
    let x = input;
    if (x < inLow) {
      if (left === 'identity') return x;
      if (left === 'clamp') x = inLow;
    }
    if (x > inHigh) {
      if (right === 'identity') return x;
      if (right === 'clamp') x = inHigh;
    }
    if (inHigh === inLow) return outLow;
    return outLow + ((x - inLow) / (inHigh - inLow)) * (outHigh - outLow);
  }
}

type EndResult = { finished: boolean };
type EndCallback = (result: EndResult) => void;

interface Animation {
  start(callback?: EndCallback): void;
  stop(): void;
  reset(): void;
}

class AnimatedValue extends AnimatedNode {
  private value: number;
  private readonly initial: number;
  private readonly listeners = new Set<Listener>();
  private running: { stop: () => void } | null = null;

  constructor(value: number) {
    super();
    this.value = value;
    this.initial = value;
  }

  __getValue(): number {
    return this.value;
  }

  __roots(): AnimatedValue[] {
    return [this];
  }

  __subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  __set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Makes `animation` the one that drives this value, stopping the one before. */
  __drive(animation: { stop: () => void } | null): void {
    const previous = this.running;
    this.running = animation;
    if (previous !== animation) previous?.stop();
  }

  /** Ends `animation`'s drive without stopping it: it has finished or stops itself. */
  __release(animation: { stop: () => void }): void {
    if (this.running === animation) this.running = null;
  }

  setValue(value: number): void {
    this.__drive(null);
    this.__set(value);
  }

  stopAnimation(callback?: (value: number) => void): void {
    this.__drive(null);
    callback?.(this.value);
  }

  resetAnimation(callback?: (value: number) => void): void {
    this.stopAnimation(callback);
    this.__set(this.initial);
  }
}

type TimingConfig = {
  toValue: number;
  duration?: number;
  delay?: number;
  easing?: EasingFunction;
  useNativeDriver: boolean;
  isInteraction?: boolean;
};

function timing(value: AnimatedValue, config: TimingConfig): Animation {
  const duration = config.duration ?? 500;
  const easing = config.easing ?? Easing.inOut(Easing.ease);
  let frame: number | null = null;
  let wait: ReturnType<typeof setTimeout> | null = null;
  let done: EndCallback | undefined;
  let handle: { stop: () => void } | null = null;
  // As in React Native, a running animation is an interaction: work put off until after
  // interactions (a list drawing its rows beyond the screen) waits for it to end.
  let interaction: number | null = null;

  const finish = (finished: boolean): void => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (wait !== null) clearTimeout(wait);
    frame = null;
    wait = null;
    if (handle !== null) value.__release(handle);
    handle = null;
    if (interaction !== null) InteractionManager.clearInteractionHandle(interaction);
    interaction = null;
    const callback = done;
    done = undefined;
    callback?.({ finished });
  };

  const run = (): void => {
    wait = null;
    const from = value.__getValue();
    if (duration <= 0) {
      value.__set(config.toValue);
      finish(true);
      return;
    }
    let startedAt: number | null = null;
    const step = (now: number): void => {
      startedAt ??= now;
      const progress = Math.min(1, (now - startedAt) / duration);
      value.__set(from + easing(progress) * (config.toValue - from));
      if (progress < 1) frame = requestAnimationFrame(step);
      else finish(true);
    };
    frame = requestAnimationFrame(step);
  };

  return {
    start(callback) {
      const current = { stop: () => finish(false) };
      value.__drive(current);
      done = callback;
      handle = current;
      if (config.isInteraction ?? true) interaction = InteractionManager.createInteractionHandle();
      if ((config.delay ?? 0) > 0) wait = setTimeout(run, config.delay);
      else run();
    },
    stop() {
      if (handle !== null) finish(false);
    },
    reset() {
      this.stop();
      value.resetAnimation();
    },
  };
}

/** Runs `animation` again and again, from its value's start each time, until stopped. */
function loop(animation: Animation, { iterations = -1 }: { iterations?: number } = {}): Animation {
  let stopped = false;
  let count = 0;
  return {
    start(callback) {
      stopped = false;
      count = 0;
      const next = (): void => {
        animation.reset();
        animation.start(({ finished }) => {
          count += 1;
          if (!finished || stopped) callback?.({ finished: false });
          else if (iterations >= 0 && count >= iterations) callback?.({ finished: true });
          else next();
        });
      };
      if (iterations === 0) callback?.({ finished: true });
      else next();
    },
    stop() {
      stopped = true;
      animation.stop();
    },
    reset() {
      stopped = true;
      animation.reset();
    },
  };
}

/** The animated nodes in a style: in nested arrays, in plain entries and in transforms. */
function nodesIn(style: unknown, found: AnimatedNode[]): AnimatedNode[] {
  if (style instanceof AnimatedNode) found.push(style);
  else if (Array.isArray(style)) for (const item of style) nodesIn(item, found);
  else if (style !== null && typeof style === 'object') {
    for (const item of Object.values(style)) nodesIn(item, found);
  }
  return found;
}

/**
 * The style with each animated node replaced by its value now. Parts without one stay the
 * same objects: the style sheet knows its own styles by identity.
 */
function resolved(style: unknown): unknown {
  if (style instanceof AnimatedNode) return style.__getValue();
  if (nodesIn(style, []).length === 0) return style;
  if (Array.isArray(style)) return style.map(resolved);
  if (style !== null && typeof style === 'object') {
    return Object.fromEntries(Object.entries(style).map(([key, item]) => [key, resolved(item)]));
  }
  return style;
}

type Props = { style?: unknown } & Record<string, unknown>;

/** A component whose style may carry animated values: it draws again as they change. */
function createAnimatedComponent(Component: ElementType): ComponentType<Props> {
  // React passes `ref` on as a prop: it reaches the drawn component with the rest.
  return function Animated(props: Props): React.JSX.Element {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const roots = new Set(nodesIn(props.style, []).flatMap((node) => node.__roots()));
    // After every draw, as the style may carry other values (interpolations are made anew).
    useLayoutEffect(() => {
      const unsubscribes = [...roots].map((root) => root.__subscribe(redraw));
      return () => {
        for (const unsubscribe of unsubscribes) unsubscribe();
      };
    });
    return createElement(Component, { ...props, style: resolved(props.style) });
  };
}

const Animated = {
  Value: AnimatedValue,
  timing,
  loop,
  createAnimatedComponent,
  View: createAnimatedComponent(View),
  Text: createAnimatedComponent(Text),
};

export default Animated;
