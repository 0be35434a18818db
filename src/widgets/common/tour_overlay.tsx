import { useEffect, useId, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import styles from './tour_overlay.module.css';
import { demandOverlay } from './overlay_demand';

export interface TourStep {
  /** A function is asked again on every step, for targets that mount later. */
  readonly target: HTMLElement | (() => HTMLElement | null);
  readonly text: string;
  /** The button's label; "Next", or "Finish" on the last step, when absent. */
  readonly buttonText?: string;
  /** Rounds the highlight around the target, in px. */
  readonly highlightRadius?: number;
  /** "primary": white text on a see-through panel of the primary colour. */
  readonly tone?: 'light' | 'primary';
}

interface Tour {
  readonly steps: readonly TourStep[];
  readonly index: number;
  readonly onFinish?: () => void;
}

let tour: Tour | null = null;
const listeners = new Set<() => void>();

function setTour(next: Tour | null): void {
  tour = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getTour = () => tour;

/** Runs a feature tour over the page; a tour already running is replaced. */
export function startTour(steps: readonly TourStep[], onFinish?: () => void): void {
  demandOverlay('tour');
  setTour(steps.length > 0 ? { steps, index: 0, onFinish } : null);
}

function endTour(): void {
  const finished = tour;
  setTour(null);
  finished?.onFinish?.();
}

/** Makes everything beside the tour inert while it runs; undoes exactly what it changed. */
function inertBeside(element: HTMLElement): () => void {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement | null = element; node?.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert'))
        continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
  }
  return () => {
    for (const sibling of changed) sibling.removeAttribute('inert');
  };
}

function nextStep(): void {
  if (!tour) return;
  if (tour.index + 1 < tour.steps.length) setTour({ ...tour, index: tour.index + 1 });
  else endTour();
}

/** Space around the target inside the cut-out. */
const gap = 8;
const bubbleSpace = 12;
/** The bubble's widest, with the screen margin; keeps it on screen near the right edge. */
const bubbleReach = 296;
const screenMargin = 16;

function resolve(target: TourStep['target']): HTMLElement | null {
  return typeof target === 'function' ? target() : target;
}

/** Placed once at the root; draws the running tour, if any. */
export function TourOverlay() {
  const running = useSyncExternalStore(subscribe, getTour, getTour);
  // Layout changes under the mask move the cut-out along.
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  const nextRef = useRef<HTMLButtonElement>(null);
  const tourRef = useRef<HTMLDivElement>(null);
  const textId = useId();
  const step = running?.steps[running.index];
  const target = step ? resolve(step.target) : null;
  // Kept past the tour's end, for the focus to go to.
  const lastStep = useRef<TourStep | undefined>(undefined);
  useLayoutEffect(() => {
    if (step) lastStep.current = step;
  }, [step]);
  const isRunning = running !== null;

  // Modal: the page behind can be neither reached nor read, Escape ends the tour, and focus
  // goes to the last step's target (else back where it was) afterwards.
  useLayoutEffect(() => {
    const element = tourRef.current;
    if (!isRunning || !element) return;
    const before = document.activeElement;
    const release = inertBeside(element);
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        endTour();
      } else if (event.key === 'Tab') {
        // The step's button is all there is to reach.
        event.preventDefault();
        nextRef.current?.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      release();
      // Asked afresh: the page may have drawn the target anew meanwhile.
      const last = lastStep.current && resolve(lastStep.current.target);
      const back = last?.isConnected ? last : before;
      if (back instanceof HTMLElement) back.focus({ preventScroll: true });
    };
  }, [isRunning]);

  useEffect(() => {
    if (!running) return;
    window.addEventListener('resize', relayout);
    window.addEventListener('scroll', relayout, true);
    // A page that slides in moves its target only once the slide ends.
    window.addEventListener('animationend', relayout, true);
    return () => {
      window.removeEventListener('resize', relayout);
      window.removeEventListener('scroll', relayout, true);
      window.removeEventListener('animationend', relayout, true);
    };
  }, [running]);

  useLayoutEffect(() => {
    // Not every browser (nor jsdom) scrolls elements.
    target?.scrollIntoView?.({ block: 'center' });
    nextRef.current?.focus();
  }, [target]);

  if (!running || !step) return null;
  const isLast = running.index === running.steps.length - 1;
  const rect = target?.getBoundingClientRect();
  const hole = rect && {
    top: rect.top - gap,
    left: rect.left - gap,
    width: rect.width + 2 * gap,
    height: rect.height + 2 * gap,
    borderRadius: step.highlightRadius,
  };
  const primary = step.tone === 'primary';
  const bubbleLeft =
    hole && Math.max(screenMargin, Math.min(hole.left, window.innerWidth - bubbleReach));
  // Below the target when it sits in the upper half of the screen, else above it.
  const bubblePlace = !hole
    ? { top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }
    : hole.top + hole.height / 2 < window.innerHeight / 2
      ? { top: hole.top + hole.height + bubbleSpace, left: bubbleLeft }
      : { bottom: window.innerHeight - hole.top + bubbleSpace, left: bubbleLeft };

  return (
    <div ref={tourRef} className={styles.tour}>
      <div className={styles.mask} data-testid="tour-mask" onClick={endTour} />
      <div
        className={hole ? styles.hole : styles.noHole}
        style={hole}
        // A tap on the target itself neither ends the tour nor reaches the page.
        onClick={(event) => event.stopPropagation()}
      />
      <div
        className={primary ? styles.primaryBubble : styles.bubble}
        style={bubblePlace}
        role="dialog"
        aria-modal="true"
        // On the mask's dimming (a shadow), which contrast checkers cannot see.
        data-over-dim=""
        aria-label="Tour"
        aria-describedby={textId}
      >
        <p id={textId} className={styles.text}>
          {step.text}
        </p>
        <button ref={nextRef} type="button" className={styles.next} onClick={nextStep}>
          {step.buttonText ?? (isLast ? 'Finish' : 'Next')}
        </button>
      </div>
    </div>
  );
}
