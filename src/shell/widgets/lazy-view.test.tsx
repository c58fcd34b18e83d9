/*
 * Runs lazyView with loaders that resolve late, resolve promptly or reject first, and checks what
 * is on screen and how often the loader was called. Boundary plays the error boundary above the
 * view. Two failures are kept apart: a failed load, which a new render or the failure view's retry
 * loads again, and an error thrown by the loaded view, which has to reach Boundary.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy-view';

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

afterEach(cleanup);

describe('lazyView', () => {
  it('shows an empty place until the code has loaded, then the view with its props', async () => {
    // Taken out of the promise so that the test decides when the load ends. It is assigned only
    // once the render has called load.
    let resolve!: (view: typeof Greeting) => void;
    const load = vi.fn(() => new Promise<typeof Greeting>((r) => (resolve = r)));
    const { View } = lazyView(load);
    const { container } = render(<View name="ana" />);
    expect(container).toBeEmptyDOMElement();
    await act(async () => resolve(Greeting));
    expect(await screen.findByText('hello ana')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('once preloaded renders in the same pass, and loads only once', async () => {
    const load = vi.fn(async () => Greeting);
    const { View, preload } = lazyView(load);
    // Both calls share one pending load. Once they settle the view is known and renders without
    // suspending, so getByText below needs no waiting.
    await Promise.all([preload(), preload()]);
    render(<View name="ben" />);
    expect(screen.getByText('hello ben')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('fails the render when the code cannot be fetched, and tries again on the next build', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call rejects and later ones resolve, so a view that appears after a failure proves
    // that the loader ran again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const { View } = lazyView<{ name: string }>(load);
    await act(
      async () =>
        void render(
          <Boundary>
            <View name="cy" />
          </Boundary>,
        ),
    );
    expect(await screen.findByText('failed')).toBeInTheDocument();
    // Boundary stays failed once it has caught an error, so the old tree is taken down and the
    // view is mounted anew without it.
    cleanup();
    render(<View name="cy" />);
    expect(await screen.findByText('hello cy')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('with a failure view shows it in place of code that failed to load; its retry loads again', async () => {
    // React reports the caught load failure on the console
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const { View } = lazyView<{ name: string }>(load, null, (error, retry, { name }) => (
      <button onClick={retry}>
        {String(error)} for {name}
      </button>
    ));
    await act(async () => void render(<View name="di" />));
    const panel = await screen.findByRole('button');
    expect(panel).toHaveTextContent('TypeError: Failed to fetch dynamically imported module for di');
    // The click clears the stored failure, and the view then renders the lazy component that took
    // the place of the failed one, which calls load a second time.
    await act(async () => panel.click());
    expect(await screen.findByText('hello di')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('with a failure view still hands an error of the loaded view to the boundary above', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws the same error type as a failed fetch, with similar text. lazyView knows load
    // failures by the error objects it recorded, not by type or message, so this one must pass
    // through to Boundary.
    const Broken = (): ReactNode => {
      throw new TypeError('Failed to fetch');
    };
    const { View } = lazyView<object>(
      async () => Broken,
      null,
      () => <p>load failed</p>,
    );
    await act(
      async () =>
        void render(
          <Boundary>
            <View />
          </Boundary>,
        ),
    );
    expect(await screen.findByText('failed')).toBeInTheDocument();
    expect(screen.queryByText('load failed')).toBeNull();
  });
});
