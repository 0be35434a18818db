import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';

/** Minutes and seconds, each two digits: 600 reads "10:00", 59 "00:59". */
export function countdownText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

export interface CountdownTimerState {
  /** Back to the full duration, running again; also after it has finished. */
  resetTimer(): void;
}

export interface CountdownTimerProps {
  /** In whole seconds. */
  readonly duration: number;
  readonly color: string;
  readonly onFinished: () => void;
  readonly className?: string;
}

/** Counts down once a second; finishes one tick after showing 00:00. Stops with its page. */
export const CountdownTimer = forwardRef<CountdownTimerState, CountdownTimerProps>(
  function CountdownTimer({ duration, color, onFinished, className }, ref) {
    const [remaining, setRemaining] = useState(duration);
    const [run, setRun] = useState(0);
    const finished = useRef(onFinished);
    useEffect(() => {
      finished.current = onFinished;
    });

    useImperativeHandle(ref, () => ({ resetTimer: () => setRun((n) => n + 1) }), []);

    useEffect(() => {
      let left = duration;
      setRemaining(duration);
      const timer = window.setInterval(() => {
        left -= 1;
        if (left < 0) {
          window.clearInterval(timer);
          finished.current();
          return;
        }
        setRemaining(left);
      }, 1000);
      return () => window.clearInterval(timer);
    }, [duration, run]);

    return (
      <span className={className} style={{ color }} role="timer">
        {countdownText(remaining)}
      </span>
    );
  },
);
