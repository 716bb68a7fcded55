import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

class Fallible extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A view whose code comes as a chunk of its own. Its fetch starts at once (not at the first
 * drawing), nothing shows until it has come, and a chunk that cannot be fetched shows nothing
 * rather than taking the page down with it.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const pending = load();
  // Handled here so that a failed fetch is not an unhandled rejection before anything draws it.
  pending.catch(() => undefined);
  // React's lazy wrapper loses the props' type on the way through; it is the component's own.
  const View = lazy(() => pending.then((component) => ({ default: component }))) as unknown as ComponentType<P>;
  return function LazyView(props: P): ReactNode {
    return (
      <Fallible>
        <Suspense fallback={null}>
          <View {...props} />
        </Suspense>
      </Fallible>
    );
  };
}
