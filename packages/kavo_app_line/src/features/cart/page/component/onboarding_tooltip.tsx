import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { createPortal } from 'react-dom';

interface OnboardingStep {
  readonly target: RefObject<HTMLElement | null>;
  readonly text: string;
}

interface OnboardingScopeValue {
  /** Runs the steps one after another, each highlighting its target with a bubble. */
  start(steps: readonly OnboardingStep[]): void;
}

const OnboardingContext = createContext<OnboardingScopeValue | null>(null);

/** The scope's runner; none outside a scope. */
export function useOnboarding(): OnboardingScopeValue | null {
  return useContext(OnboardingContext);
}

/** The cut-out's margin around the target and its corner radius. */
const cutOutMargin = 5;

interface Rect {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

function rectOf(element: HTMLElement): Rect {
  const r = element.getBoundingClientRect();
  return {
    top: r.top - cutOutMargin,
    left: r.left - cutOutMargin,
    width: r.width + cutOutMargin * 2,
    height: r.height + cutOutMargin * 2,
  };
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height;
}

/**
 * Onboarding tooltips over a screen: the rest of the screen dims, a cut-out frames the target and a
 * bubble points at it. A tap on the dimmed area or on the target ends the step (the tap does not
 * reach the target); a tap on the bubble does nothing. `onStart` runs when a step starts.
 */
export function OnboardingScope({ children, onStart }: { children: ReactNode; onStart?: () => void }) {
  const [steps, setSteps] = useState<readonly OnboardingStep[]>([]);
  const [rect, setRect] = useState<Rect | null>(null);
  const step = steps[0];

  const start = useCallback((next: readonly OnboardingStep[]) => {
    if (next.length > 0) setSteps(next);
  }, []);
  const value = useMemo(() => ({ start }), [start]);

  const onStepStarted = useEffectEvent(() => onStart?.());
  useEffect(() => {
    if (step) onStepStarted();
  }, [step]);

  useLayoutEffect(() => {
    const element = step?.target.current;
    if (!element) {
      setRect(null);
      return;
    }
    // `nearest`: only the cart's own scroller moves, and only when the target is out of view; the
    // page itself (with its app bar) stays put.
    element.scrollIntoView?.({ block: 'nearest' });
    // The target moves without scroll or resize events too (the page slides in, content above it
    // loads), so the cut-out follows it frame by frame while the step is shown.
    let frame = 0;
    const measure = () => {
      const next = rectOf(element);
      setRect((current) => (current && sameRect(current, next) ? current : next));
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [step]);

  const end = () => setSteps((current) => current.slice(1));

  return (
    <OnboardingContext.Provider value={value}>
      {children}
      {step && rect
        ? createPortal(
            <div className="kv-onboarding" data-testid="onboarding-tooltip">
              <button
                type="button"
                className="kv-onboarding__cover"
                aria-label="ガイドを閉じる"
                onClick={end}
              />
              <div
                className="kv-onboarding__cut-out"
                aria-hidden
                onClick={end}
                style={{ top: rect.top, left: rect.left, width: rect.width, height: rect.height }}
              />
              <div
                className="kv-onboarding__bubble"
                role="tooltip"
                onClick={(e) => e.stopPropagation()}
                style={{
                  top: rect.top + rect.height + 10,
                  right: Math.max(8, window.innerWidth - rect.left - rect.width),
                }}
              >
                <span className="kv-onboarding__arrow" aria-hidden />
                {step.text}
              </div>
            </div>,
            document.body,
          )
        : null}
    </OnboardingContext.Provider>
  );
}
