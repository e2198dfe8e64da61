/*
 * Checks that a component whose code arrives through a promise shows nothing while it waits, draws
 * at once when the code is already in, and hands a failed load to an error boundary. A loader
 * answered by hand lets the test decide when the promise settles, so the code has to be asked for,
 * by a mount or a preload, before an answer is given. The last test runs the web drawer module
 * over a mocked navigator.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode, useEffect } from 'react';
import { Text } from 'react-native';

import { fetchedComponent } from './fetchedComponent';

jest.mock('./MainDrawerNavigator', () => {
  // The factory loads its own Text because jest hoists the mock above the imports of the file.
  const { Text: DrawerText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainDrawerNavigator: () => <DrawerText testID="drawer">drawer</DrawerText> };
});

let mounts = 0;
function Shown({ label }: { label: string }) {
  useEffect(() => {
    mounts++;
  }, []);
  return <Text testID="shown">{label}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  state: { error?: string } = {};
  static getDerivedStateFromError(e: Error) {
    return { error: e.message };
  }
  render() {
    return this.state.error ? <Text testID="failed">{this.state.error}</Text> : this.props.children;
  }
}

/** A chunk whose answer the test gives. */
function chunk() {
  // Set only when `load` runs, and replaced by each further call, so an answer goes to the latest
  // promise.
  let answer!: (c: typeof Shown | Error) => void;
  const load = jest.fn(
    () =>
      new Promise<typeof Shown>((resolve, reject) => {
        answer = (c) => (c instanceof Error ? reject(c) : resolve(c));
      }),
  );
  // The async act lets the promise callbacks and the state change they cause finish before the
  // screen is read.
  return { load, answer: (c: typeof Shown | Error) => act(async () => answer(c)) };
}

describe('a component whose code is fetched', () => {
  beforeEach(() => {
    mounts = 0;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws nothing until its code is in, then the component with its props, mounted once', async () => {
    const { load, answer } = chunk();
    const { Component: Fetched } = fetchedComponent(load);
    render(<Fetched label="one" />);
    expect(screen.queryByTestId('shown')).toBeNull();
    await answer(Shown);
    expect(screen.getByTestId('shown')).toHaveTextContent('one');
    expect(mounts).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once its code is in, a new mount draws it at its first render, and the code is asked once', async () => {
    const { load, answer } = chunk();
    const { Component: Fetched, preload } = fetchedComponent(load);
    const asked = preload();
    await answer(Shown);
    await asked;
    render(<Fetched label="two" />);
    expect(screen.getByTestId('shown')).toHaveTextContent('two');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch reaches the nearest boundary, and the next preload asks again', async () => {
    const { load, answer } = chunk();
    const { Component: Fetched, preload } = fetchedComponent(load);
    render(
      <Boundary>
        <Fetched label="x" />
      </Boundary>,
    );
    await answer(new Error('chunk refused'));
    expect(screen.getByTestId('failed')).toHaveTextContent('chunk refused');
    // The rejection cleared the remembered promise, so this preload calls `load` a second time and
    // the next answer settles that second promise.
    const again = preload();
    await answer(Shown);
    await expect(again).resolves.toBe(Shown);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the web drawer asked for at start draws at its first render', async () => {
    const drawer = jest.requireActual<typeof import('./MainDrawer.web')>('./MainDrawer.web');
    await act(async () => {
      await drawer.preloadMainDrawer();
    });
    render(<drawer.MainDrawer />);
    expect(screen.getByTestId('drawer')).toBeTruthy();
  });
});
