/*
 * Renders the member grid with hand-made members and checks its tiles, its page filling and its
 * loading state. Each test starts with user 11 signed in, the id by which the grid tells the
 * user's own tile from the others.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setTokenInfo } from '@/account/session';
import { resetClientState } from '@/app/http/testSupport';
import type { MemberInfo } from '@/homes/types';
import { t } from '@/i18n/lookup';

import { MemberGrid } from './MemberGrid';

const member = (userId: number, remark: string, relation = 0): MemberInfo => ({ id: userId, userId, relation, remark, nickname: '', mobile: '', email: '', avatar: '' });

beforeEach(async () => {
  resetClientState();
  await setTokenInfo({ token: 't', uid: 'u', userId: 11, refreshToken: 'r', createdAt: 0, expiredAt: 4102444800 });
});

describe('MemberGrid', () => {
  it('labels tiles by name, marks the user and the administrator, and leaves fillers dead', async () => {
    const onPress = jest.fn();
    const onAdd = jest.fn();
    render(<MemberGrid data={[member(11, 'Me', 1), member(12, 'Sis'), member(13, 'Bro')]} onAdd={onAdd} onPress={onPress} />);
    // The user's id arrives through a promise after the first render; this lets it settle, or the
    // tile of member 11 would still lack its "SELF" wording.
    await act(async () => undefined);
    expect(screen.getByTestId('MEMBER_Me')).toHaveTextContent(`${t('ADMIN')}${t('SELF', { name: 'Me' })}`);
    expect(screen.getByTestId('MEMBER_Sis')).toHaveTextContent('Sis');
    // Three members and the add tile make four tiles at three to a page: two pages, the second
    // filled up with 3 - 1 = 2 blanks.
    expect(screen.getAllByTestId(/^memberGrid\.page\./)).toHaveLength(2);
    // Fillers are plain views, not buttons (a press would otherwise open a member screen for nobody).
    const fillers = screen.getAllByTestId('memberGrid.filler');
    expect(fillers).toHaveLength(2);
    for (const filler of fillers) expect(filler.props.onResponderRelease).toBeUndefined();
    for (const filler of fillers) expect(filler.props.accessibilityRole).toBeUndefined();
    fireEvent.press(screen.getByTestId('memberGrid.add'));
    fireEvent.press(screen.getByTestId('MEMBER_Sis'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ userId: 12 }));
  });

  it('shows three grey placeholders while loading', () => {
    render(<MemberGrid data={[member(12, 'Sis')]} loading />);
    expect(screen.getByTestId('memberGrid.loading')).toBeTruthy();
    // Loading wins over data that is already there.
    expect(screen.queryByTestId('MEMBER_Sis')).toBeNull();
  });
});
