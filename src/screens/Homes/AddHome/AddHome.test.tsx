import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/AppNavigator';

import { homeScreens } from '../homeScreensTesting';
import { toggleRoom } from './addHomeForm';

const s = homeScreens();

const save = () => fireEvent.press(s.last('header.right'));
const created = () => s.state().homes.homes.filter((h) => ![7, 8, 9].includes(Number(h.id)));

describe('toggleRoom', () => {
  it('selecting, deselecting and selecting again moves the room to the end', () => {
    const a = { id: 'A', name: 'A' };
    const b = { id: 'B', name: 'B' };
    expect(toggleRoom(toggleRoom(toggleRoom([a], b), a), a)).toEqual([b, a]);
  });
});

describe('AddHome', () => {
  it.each([
    ['an empty name', '', t('THE_NAME_CANNOT_BE_EMPTY')],
    ['special characters', 'Mum & Dad', t('CANNOT_USE_SPECIAL_CHARACTERS')],
  ])('refuses %s and sends nothing', async (_what, name, message) => {
    await s.open('AddHome');
    fireEvent.changeText(s.last('addHome.name'), name);
    save();
    await s.settle();
    expect(s.ctx.toasts).toContain(`error:${message}`);
    expect(created()).toEqual([]);
  });

  it('creates the home once per burst with the chosen rooms in selection order, then shows Main on it', async () => {
    await s.open('AddHome');
    fireEvent.changeText(s.last('addHome.name'), 'Cabin');
    fireEvent.press(s.last(`addHome.room.${t('KITCHEN')}`));
    fireEvent.press(s.last(`addHome.room.${t('BEDROOM')}`));
    fireEvent.press(s.last(`addHome.room.${t('OFFICE')}`));
    fireEvent.press(s.last(`addHome.room.${t('OFFICE')}.selected`));
    save();
    save();
    await s.settle();
    const [home] = created();
    expect(created()).toHaveLength(1);
    expect(home).toMatchObject({ name: 'Cabin', wallpaper: './static/bg_a_x@3x.e7cfdbc7.jpg' });
    expect(home.rooms.filter((r) => !r.default).map((r) => r.name)).toEqual([t('KITCHEN'), t('BEDROOM')]);
    expect(s.routes()).toEqual(['Main']);
    expect(s.ctx.root.homes.current).toBe(home.id);
  });

  it('takes a room named on AddRoom once, however often it regains focus', async () => {
    await s.open('AddHome');
    fireEvent.press(s.last('addButton').findByProps({ accessibilityRole: 'button' }) ?? s.last('addButton'));
    await s.settle();
    expect(s.route()).toMatchObject({ name: 'AddRoom', params: { notCreate: true } });
    fireEvent.press(screen.getAllByTestId('tagGroup.chip.2').at(-1)!);
    save();
    await s.settle();
    expect(s.route()?.name).toBe('AddHome');
    expect(s.route()?.params).toMatchObject({ name: undefined });
    // Away and back again: no second copy of the room.
    await act(async () => navigationRef.dispatch(CommonActions.navigate('AddRoom', { notCreate: true })));
    await act(async () => navigationRef.goBack());
    expect(s.inLast('addHome').queryAllByText(t('RESTAURANT'))).toHaveLength(2);
    expect(screen.getAllByTestId('addHome')).toHaveLength(1);
    expect(s.sent().filter((e) => e.path.endsWith('/rooms'))).toEqual([]);
  });
});
