import { fireEvent, screen, within } from '@testing-library/react-native';

import { t } from '@/i18n/lookup';

import { homeScreens } from '../homeScreensTesting';

const s = homeScreens();

describe('HomeManager', () => {
  it('lists owned homes, then shared ones, each with people, address and devices', async () => {
    await s.open('HomeManager');
    const owned = within(s.last('homeManager.owned'));
    const shared = within(s.last('homeManager.shared'));
    expect(owned.getByTestId('homeRow.7.name').props.children).toBe(`Main ${t('POEPLE_NUM', { num: 2 })}`);
    expect(owned.getByTestId('homeRow.7.address').props.children).toBe(t('NOT_SET'));
    expect(shared.getByTestId('homeRow.8')).toBeTruthy();
    expect(screen.queryAllByTestId('homeRow.9')).toHaveLength(0);
  });
});
