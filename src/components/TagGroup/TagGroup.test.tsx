/*
 * Checks TagGroup's chips as they are rendered: the empty case, the fallback name, the selected
 * colours, the press callback and the spacing of the grid. The component holds no selection, so
 * each test passes the state in through `data` and looks at styles or at the calls to `onSelect`.
 * Chips and cells are found by index-based test IDs, which makes the order of the entries matter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { theme } from '@/app/theme/theme';

import { CHIP_WIDTH, TagGroup, type TagChip } from './TagGroup';

/**
 * Index 2 has the empty name and index 1 is preselected; the tests below rely on these positions.
 */
const rooms: TagChip[] = [{ name: 'Bedroom' }, { name: 'Kitchen', isSelected: true }, { name: '' }, { name: 'Study' }];

describe('TagGroup', () => {
  it.each([[[]], [undefined]])('with data %p takes no room at all, title included', (data) => {
    const view = render(<TagGroup title="Rooms" data={data} onSelect={jest.fn()} />);
    expect(view.toJSON()).toBeNull();
  });

  it('shows the translation of "DEFAULT" for a chip without a name', () => {
    render(<TagGroup title="Rooms" data={rooms} onSelect={jest.fn()} />);
    expect(screen.getByTestId('tagGroup.chip.2')).toHaveTextContent('Default');
  });

  it('fills a selected chip with the tint and writes it in white, over its own text style', () => {
    // The selected colour is merged last, so white beats Kitchen's red while its font weight
    // survives.
    const data: TagChip[] = [{ name: 'Kitchen', isSelected: true, textStyle: { color: 'red', fontWeight: '600' } }, { name: 'Hall', textStyle: { color: 'red' } }];
    render(<TagGroup data={data} onSelect={jest.fn()} />);
    expect(screen.getByTestId('tagGroup.chip.0')).toHaveStyle({ backgroundColor: theme.tintColor });
    expect(screen.getByText('Kitchen')).toHaveStyle({ color: '#fff', fontWeight: '600' });
    expect(screen.getByText('Hall')).toHaveStyle({ color: 'red' });
  });

  it('pressing a selected chip calls onSelect again with the same entry', () => {
    const onSelect = jest.fn();
    render(<TagGroup data={rooms} onSelect={onSelect} />);
    fireEvent.press(screen.getByText('Kitchen'));
    fireEvent.press(screen.getByText('Kitchen'));
    // Pressing does not toggle anything: `isSelected` comes from the caller, so both presses
    // report the same entry.
    expect(onSelect.mock.calls).toEqual([[rooms[1]], [rooms[1]]]);
  });

  it('lays three chips to a row, the fourth starting the next row', () => {
    render(<TagGroup data={[...rooms, { name: 'Hall' }, { name: 'Attic' }]} onSelect={jest.fn()} />);
    // Flattens each cell's style list by hand, later entries winning. For cells that do not end a
    // row the second entry is `false`, and spreading it adds nothing.
    const rightSpace = [0, 1, 2, 3, 4, 5].map((i) => (screen.getByTestId(`flowGrid.cell.${i}`).props.style as object[]).reduce((a, s) => ({ ...a, ...s }), {}));
    expect(rightSpace.map((s) => (s as { marginRight: number }).marginRight)).toEqual([8, 8, 0, 8, 8, 0]);
    // Three chips and two spaces fill the window less the group's side insets, with 8 to spare.
    expect(3 * CHIP_WIDTH + 2 * 8).toBeCloseTo(Dimensions.get('window').width - 48);
  });
});
