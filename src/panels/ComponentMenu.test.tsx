/*
 * Checks the menu's sizes, its presses and how a cell draws its content. Widths depend on a layout
 * event, which the test renderer does not send by itself, so laidOut renders the menu, lets the
 * icon lookup settle and then fires one for a 320 by 640 area.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { ComponentMenu } from './ComponentMenu';

/**
 * Labels count from 1 and test ids from 0, so `cell.1` shows `Item 2`. Only the first item has an
 * icon, and all items of one call share the same `onPress`.
 */
const items = (n: number, onPress = jest.fn()) =>
  Array.from({ length: n }, (_, i) => ({ text: `Item ${i + 1}`, icon: i === 0 ? 'img/a.png' : undefined, onPress, testID: `cell.${i}` }));

async function laidOut(data: ReturnType<typeof items>, maskClick = jest.fn()) {
  render(<ComponentMenu data={data} visible maskClick={maskClick} />);
  // The icon's picture is looked up in the panel's package; let that land inside the act.
  await act(async () => undefined);
  // The handler sits on the view around the mask, hence the climb through the parents. Without
  // this event the width stays 0.
  fireEvent(screen.getByTestId('componentMenu.mask').parent!.parent!, 'layout', { nativeEvent: { layout: { width: 320, height: 640 } } });
  return maskClick;
}

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('ComponentMenu', () => {
  it.each([
    ['2 items: one row, two cells wide', 2, 100, 200],
    ['4 items: two rows, full width', 4, 200, 300],
    ['no items: no rows', 0, 0, 0],
  ])('lays out %s', async (_, n, boxHeight, cardWidth) => {
    await laidOut(items(n));
    // A width of 320 less 10 on both sides gives 300.
    expect(styleOf('componentMenu.box')).toMatchObject({ width: 300, height: boxHeight, right: 10, top: 52 });
    expect(styleOf('componentMenu.card').width).toBe(cardWidth);
    expect(screen.queryAllByText(/^Item/)).toHaveLength(n);
  });

  it('puts the fourth item alone at the left of the second row', async () => {
    await laidOut(items(4));
    const second = screen.getByTestId('cell.3').parent!;
    // One cell of 300 / 3.
    expect(StyleSheet.flatten(second.props.style).width).toBe(100);
  });

  it('calls the cell and the mask, and shows a cell without icon as its text only', async () => {
    const onPress = jest.fn();
    const mask = await laidOut(items(2, onPress));
    fireEvent.press(screen.getByTestId('cell.1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The mask is a sibling of the cells' box, so a press on a cell does not bubble to it.
    expect(mask).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('componentMenu.mask'));
    expect(mask).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Item 2')).toBeTruthy();
    // The first cell has an icon, the second none.
    expect(within(screen.getByTestId('cell.0')).UNSAFE_queryAllByType(Image)).toHaveLength(1);
    expect(within(screen.getByTestId('cell.1')).UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('draws an element given as text as it is', () => {
    render(<ComponentMenu visible data={[{ text: <Text testID="own">own</Text> }]} />);
    expect(screen.getByTestId('own')).toBeTruthy();
  });
});
