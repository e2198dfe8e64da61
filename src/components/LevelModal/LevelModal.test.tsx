/*
 * Renders one or two modals and checks whose content can be found after each change of props. The
 * modals meet in the shared `levelStack`, so an entry left there would carry over into the next
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LevelModal } from './LevelModal';
import { levelStack } from './levelStack';

type Open = { a?: boolean; b?: boolean; aLevel?: number; bLevel?: number; withB?: boolean };

/**
 * There are two ways to end B: `b={false}` closes it but keeps it mounted, while `withB={false}`
 * removes the component altogether.
 */
function Pair({ a = false, b = false, aLevel = 1, bLevel = 1, withB = true }: Open) {
  return (
    <>
      <LevelModal visible={a} level={aLevel}>
        <Text testID="a">a</Text>
      </LevelModal>
      {withB ? (
        <LevelModal visible={b} level={bLevel}>
          <Text testID="b">b</Text>
        </LevelModal>
      ) : null}
    </>
  );
}

const visibleIds = () => ['a', 'b'].filter((id) => screen.queryByTestId(id));

// Holds only once the rendered tree is unmounted, since that is what makes modals still open leave
// the stack.
afterEach(() => expect(levelStack.entries()).toHaveLength(0));

describe('LevelModal', () => {
  it('shows only the top of the stack and brings the one below back when the top closes', () => {
    const view = render(<Pair a />);
    expect(visibleIds()).toEqual(['a']);
    view.rerender(<Pair a b />);
    expect(visibleIds()).toEqual(['b']);
    // B's hide must first be committed; the effect that follows it then lets the stack show A.
    view.rerender(<Pair a b={false} />);
    expect(visibleIds()).toEqual(['a']);
  });

  it('a modal opened below a higher one stays hidden until the higher one closes', () => {
    const view = render(<Pair b bLevel={10} />);
    // A joins last but sorts below level 10, so B remains the top.
    view.rerender(<Pair a b bLevel={10} />);
    expect(visibleIds()).toEqual(['b']);
    view.rerender(<Pair a b={false} bLevel={10} />);
    expect(visibleIds()).toEqual(['a']);
  });

  it('destroying the visible modal shows the one below it', () => {
    const view = render(<Pair a b />);
    expect(visibleIds()).toEqual(['b']);
    // B is already marked as unmounted when it leaves the stack, so its hide counts as applied at
    // once and A is shown without waiting for another render of B.
    view.rerender(<Pair a withB={false} />);
    expect(visibleIds()).toEqual(['a']);
  });

  it('keeps the level it was created with', () => {
    const view = render(<Pair a aLevel={1} bLevel={10} />);
    // The entry is built on the first render and keeps level 1. Had A taken on level 20, it would
    // sort above B and stay visible.
    view.rerender(<Pair a aLevel={20} b bLevel={10} />);
    expect(visibleIds()).toEqual(['b']);
    expect(levelStack.entries().map((e) => e.level)).toEqual([1, 10]);
  });

  it('hands other properties to the platform window and reports its dismissal', () => {
    const onDismiss = jest.fn();
    render(
      <LevelModal visible transparent animationType="fade" onDismiss={onDismiss}>
        <Text testID="content">x</Text>
      </LevelModal>,
    );
    const window = screen.UNSAFE_getByProps({ animationType: 'fade' });
    expect(window.props).toMatchObject({ transparent: true, visible: true });
    act(() => window.props.onDismiss());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
