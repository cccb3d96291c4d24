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

/**
 * What a screen of some props needs besides its code (the file of the level it plays, say):
 * undefined once that is here, else the fetch of it. With `again` (the screen is being opened) a
 * failed fetch is started anew; without (it renders), the latest one is given, failed or not, so
 * that rendering never starts another by itself. The same promise while one fetch is under way.
 */
export type ScreenNeeds<P> = (props: P, again: boolean) => Promise<void> | undefined;

function Suspended<P extends object>({
  code,
  needs,
  props,
}: {
  code: ScreenCode<P>;
  needs: ScreenNeeds<P> | undefined;
  props: P;
}) {
  // A failed fetch throws here, so the page's error boundary says so and offers Back.
  const Screen = code.component ?? use(code.current());
  const waiting = needs?.(props, false);
  if (waiting !== undefined) use(waiting);
  return <Screen {...props} />;
}

interface Registered {
  readonly lazy: LazyScreen<object>;
  readonly needs: ScreenNeeds<object> | undefined;
}

const lazyScreens = new WeakMap<object, Registered>();

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  needs?: ScreenNeeds<P>,
): LazyScreen<P> {
  const code = new ScreenCode(load);
  const screen = (props: P): ReactElement => {
    const Screen = code.component;
    if (Screen !== undefined && needs?.(props, false) === undefined) return <Screen {...props} />;
    return (
      <Suspense fallback={null}>
        <Suspended code={code} needs={needs} props={props} />
      </Suspense>
    );
  };
  const lazy = Object.defineProperties(screen, {
    preload: { value: () => code.fetch().then(() => undefined) },
    loaded: { get: () => code.component !== undefined },
  }) as LazyScreen<P>;
  lazyScreens.set(screen, {
    lazy: lazy as unknown as LazyScreen<object>,
    needs: needs as ScreenNeeds<object> | undefined,
  });
  return lazy;
}

/**
 * For an element of a lazy screen whose code, or what it needs for its props, has not come yet:
 * a promise that settles once all of it has come or something failed (the screen then shows the
 * failure). Undefined when it can render at once.
 */
export function whenScreenReady(element: ReactElement): Promise<void> | undefined {
  const found = typeof element.type === "function" ? lazyScreens.get(element.type) : undefined;
  if (found === undefined) return undefined;
  const waits = [
    found.lazy.loaded ? undefined : found.lazy.preload(),
    found.needs?.(element.props as object, true),
  ].filter((wait) => wait !== undefined);
  if (waits.length === 0) return undefined;
  return Promise.all(waits).then(
    () => undefined,
    () => undefined,
  );
}
