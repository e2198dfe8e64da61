/*
 * Covers the standard dialog and the inline overlay it can use in place of a level modal. The
 * first cases check which blocks are drawn and how their styles are layered; the later ones check
 * how alerts interact through the shared level stack. Rerendering the same tree with a different
 * visible flag opens a dialog while another is already open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getTheme } from '@/app/config/templateConfig';
import { LevelModal, levelStack } from '@/components/LevelModal';

import { Alert } from './Alert';
import { Modal } from './Modal';

/**
 * A plain level modal that stands in the stack beside the alerts under test.
 */
function Pair({ a = false }: { a?: boolean }) {
  return (
    <LevelModal visible={a}>
      <Text testID="a">a</Text>
    </LevelModal>
  );
}

const visibleIds = () => ['a'].filter((id) => screen.queryByTestId(id));

// The stack is shared by the whole module, so every modal must have left it once its tree is
// unmounted; a leftover entry would affect which modal the next test shows.
afterEach(() => expect(levelStack.entries()).toHaveLength(0));

describe('Alert', () => {
  // Only the first button gets a colour, leaving the rest to the fall-back, and all share one
  // handler.
  const buttons = (n: number, onClick = jest.fn()) =>
    Array.from({ length: n }, (_, i) => ({ text: `B${i}`, onClick, color: i === 0 ? '#ff0000' : undefined }));

  it('a title without content gets the roomier title block', () => {
    render(<Alert visible title="Only a title" />);
    const block = screen.getByTestId('alert.title');
    // titleBlockAlone is merged over the normal 24 and 20 when there is no content.
    expect(block).toHaveStyle({ paddingTop: 34, paddingBottom: 30 });
    expect(screen.queryByTestId('alert.content')).toBeNull();
  });

  it('with content the title block has the normal room, and titieStyle is applied last', () => {
    render(<Alert visible title="T" content="C" titieStyle={{ paddingTop: 5 }} contentStyle={{ paddingHorizontal: 15 }} />);
    // The caller's style overrides just what it names: paddingTop goes from 24 to 5, while
    // paddingBottom keeps the block's 20.
    expect(screen.getByTestId('alert.title')).toHaveStyle({ paddingTop: 5, paddingBottom: 20 });
    expect(screen.getByTestId('alert.content')).toHaveStyle({ paddingHorizontal: 15 });
  });

  // A divider precedes each button except the first, so three buttons have two. A missing list and
  // an empty one behave alike.
  it.each([
    [undefined, 0, 0],
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 2],
  ])('with %p buttons it draws %d buttons and %d dividers', (count, drawn, dividers) => {
    render(<Alert visible title="T" buttons={count === undefined ? undefined : buttons(count)} />);
    expect(screen.queryAllByTestId(/^alert\.button\./)).toHaveLength(drawn);
    expect(screen.queryAllByTestId('alert.divider')).toHaveLength(dividers);
    // Without buttons the row itself is absent, which also avoids a stray top border.
    expect(screen.queryByTestId('alert.buttons') !== null).toBe(drawn > 0);
  });

  it('calls a button with no arguments and colours it, falling back to the secondary text colour', () => {
    const onClick = jest.fn();
    render(<Alert visible content="C" buttons={buttons(2, onClick)} />);
    fireEvent.press(screen.getByTestId('alert.button.1'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // The press event must not leak into the handler, so Alert wraps onClick instead of passing it
    // straight to onPress.
    expect(onClick).toHaveBeenLastCalledWith();
    expect(screen.getByText('B0')).toHaveStyle({ color: '#ff0000' });
    expect(screen.getByText('B1')).toHaveStyle({ color: getTheme().subTextColor as string });
  });

  it('at level 10 covers an open level-1 alert', () => {
    const view = render(
      <>
        <Alert visible title="low" />
        <Alert visible={false} level={10} title="high" />
      </>,
    );
    expect(screen.getByText('low')).toBeTruthy();
    // Both alerts stay mounted and only the flag of the higher one changes. The lower one is still
    // asked to be visible, yet is not drawn while level 10 is open.
    view.rerender(
      <>
        <Alert visible title="low" />
        <Alert visible level={10} title="high" />
      </>,
    );
    expect(screen.queryByText('low')).toBeNull();
    expect(screen.getByText('high')).toBeTruthy();
  });

  it('of type 2 is drawn inline and neither joins the stack nor hides a level modal', () => {
    const view = render(
      <>
        <Pair a />
        <Alert visible={false} type={2} title="inline" />
      </>,
    );
    view.rerender(
      <>
        <Pair a />
        <Alert visible type={2} title="inline" />
      </>,
    );
    expect(screen.getByText('inline')).toBeTruthy();
    expect(visibleIds()).toEqual(['a']);
    // The single entry belongs to Pair: type 2 renders through Modal, which bypasses the stack, so
    // the level modal stays on screen.
    expect(levelStack.entries()).toHaveLength(1);
    view.rerender(<Pair a />);
    expect(visibleIds()).toEqual(['a']);
  });
});

describe('Modal', () => {
  it('draws nothing at all unless visible is true', () => {
    const view = render(
      <Modal visible={false} mask>
        <Text>inside</Text>
      </Modal>,
    );
    // Null means there is not even an empty overlay view, which could otherwise cover the screen.
    expect(view.toJSON()).toBeNull();
  });

  it('dims its area with the mask and takes the stacking index', () => {
    render(
      <Modal visible mask zIndex={7}>
        <Text>inside</Text>
      </Modal>,
    );
    // The 0.4 dimming belongs to the mask option. Alert does not pass mask, because its dialog
    // carries its own background of 0.5 and a second layer would darken it further.
    expect(screen.getByTestId('modal.overlay')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.4)', zIndex: 7, position: 'absolute' });
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
