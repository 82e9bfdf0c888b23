import {
  createElement,
  lazy,
  useCallback,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';

type PropsOf<Screen> = Screen extends ComponentType<infer Props extends object> ? Props : never;

/** A screen whose code loads on first use, or earlier through `preload`. */
export type LazyScreen<Props extends object> = FunctionComponent<Props> & {
  /** Loads the screen's code; a failed load is tried again by the next call. */
  preload(): Promise<void>;
};

/** Drawn in place of a screen whose code did not load; `retry` loads it again. */
export type UnavailableView = ComponentType<{ retry: () => void }>;

let unavailableView: UnavailableView = () => null;

/** Sets what stands in place of a screen whose code did not load (the network is away). */
export function setUnavailableView(view: UnavailableView): void {
  unavailableView = view;
}

/**
 * A screen loaded on first use; the web build puts each screen module in its own chunk. Once its
 * code is here the screen draws at once, without suspending (Suspense holds back what it reveals).
 * While its code fails to load, the unavailable view stands in its place.
 */
export function lazyScreen<
  Module extends Record<Name, ComponentType<never>>,
  Name extends keyof Module & string,
  Props extends object = PropsOf<Module[Name]>,
>(load: () => Promise<Module>, name: Name): LazyScreen<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => (loaded = module[name] as ComponentType<Props>),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  /** The screen after a failed load: the unavailable view until a retry brings the code. */
  function Unavailable(props: Props) {
    const [component, setComponent] = useState<ComponentType<Props> | null>(() => loaded);
    const retry = useCallback(() => {
      loadOnce().then(
        (arrived) => setComponent(() => arrived),
        () => {},
      );
    }, []);
    return component ? createElement(component, props) : createElement(unavailableView, { retry });
  }
  // A lazy component keeps what it resolved to, so a failed load resolves to `Unavailable`.
  const Suspending = lazy<ComponentType<Props>>(() =>
    loadOnce().then(
      (component) => ({ default: component }),
      () => ({ default: Unavailable }),
    ),
  );

  function Screen(props: Props) {
    // Chosen once per mount, so that the screen is never drawn anew when its code arrives.
    const [Component] = useState<ComponentType<Props>>(() => loaded ?? Suspending);
    return createElement(Component, props);
  }
  return Object.assign(Screen, { preload: () => loadOnce().then(() => undefined) });
}
