import { Component, createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Logger } from '../log/Logger';

/** Keeps a view whose module could not be loaded from taking the pages around it down; it shows nothing. */
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Logger.write(`View not loaded: ${error instanceof Error ? error.message : String(error)}`, { isError: true });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A view whose module loads the first time it is rendered: it renders nothing until then, and
 * the loader runs once however often the view mounts. `preload` starts the load early and never
 * rejects (a failed load is logged when the view renders).
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<void> } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => (loading ??= load().then((view) => ({ default: view })));
  // The lazy wrapper passes the props through unchanged; its own type only adds a ref.
  const Loaded = lazy<ComponentType<P>>(start) as unknown as ComponentType<P>;
  function LazyView(props: P) {
    return (
      <LoadFailure>
        <Suspense fallback={null}>{createElement(Loaded, props)}</Suspense>
      </LoadFailure>
    );
  }
  const preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(LazyView, { preload });
}
