import { type ComponentType, type ReactElement, Suspense, use } from "react";

/** A screen whose code comes in a chunk of its own, fetched on idle or when it is first opened. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the screen's code; a failed fetch is tried again on the next call. */
  preload(): Promise<void>;
  /** Whether the code is here, so the screen renders at once. */
  readonly loaded: boolean;
}

class ScreenCode<P extends object> {
  component: ComponentType<P> | undefined;
  private pending: Promise<ComponentType<P>> | undefined;
  private failed = false;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** The fetch under way or done; a new one after a failure. */
  fetch(): Promise<ComponentType<P>> {
    if (this.pending === undefined || this.failed) {
      this.failed = false;
      this.pending = this.load().then(
        (loaded) => (this.component = loaded),
        (error: unknown) => {
          this.failed = true;
          throw error;
        },
      );
    }
    return this.pending;
  }

  /** The latest fetch, failed or not, so that rendering never starts another one by itself. */
  current(): Promise<ComponentType<P>> {
    return this.pending ?? this.fetch();
  }
}

function Suspended<P extends object>({ code, props }: { code: ScreenCode<P>; props: P }) {
  // A failed fetch throws here, so the page's error boundary says so and offers Back.
  const Screen = code.component ?? use(code.current());
  return <Screen {...props} />;
}

const lazyScreens = new WeakMap<object, LazyScreen<object>>();

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = new ScreenCode(load);
  const screen = (props: P): ReactElement => {
    const Screen = code.component;
    if (Screen !== undefined) return <Screen {...props} />;
    return (
      <Suspense fallback={null}>
        <Suspended code={code} props={props} />
      </Suspense>
    );
  };
  const lazy = Object.defineProperties(screen, {
    preload: { value: () => code.fetch().then(() => undefined) },
    loaded: { get: () => code.component !== undefined },
  }) as LazyScreen<P>;
  lazyScreens.set(screen, lazy as unknown as LazyScreen<object>);
  return lazy;
}

/**
 * For an element of a lazy screen whose code has not come yet: a promise that settles once it
 * has come or failed (the screen then shows the failure). Undefined when it can render at once.
 */
export function whenScreenReady(element: ReactElement): Promise<void> | undefined {
  const lazy = typeof element.type === "function" ? lazyScreens.get(element.type) : undefined;
  if (lazy === undefined || lazy.loaded) return undefined;
  return lazy.preload().catch(() => undefined);
}
