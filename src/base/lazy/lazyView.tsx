import { createElement, lazy, Suspense, type ComponentType } from 'react';

/**
 * A view whose module loads the first time it is rendered: it renders nothing until then, and
 * the loader runs once however often the view mounts. `preload` starts the load early.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => (loading ??= load().then((view) => ({ default: view })));
  // The lazy wrapper passes the props through unchanged; its own type only adds a ref.
  const Loaded = lazy<ComponentType<P>>(start) as unknown as ComponentType<P>;
  function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        {createElement(Loaded, props)}
      </Suspense>
    );
  }
  return Object.assign(LazyView, { preload: start });
}
