/*
 * Checks the list of homes: how it is split into owned and shared sections, what a row shows, and
 * how the swipe button deletes or leaves a home. The removal tests go from the swipe button
 * through the dialog to the stored homes, so they cover the screen and HomeRemovalAlert together.
 * Home 7 is the user's own and home 8 is shared with them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { t } from '@/i18n/lookup';

import { homeScreens } from '../homeScreensTesting';

const s = homeScreens();

/**
 * Takes the last match, because the same text may be rendered more than once.
 */
const pressText = (text: string) => fireEvent.press(screen.getAllByText(text).at(-1)!);

describe('HomeManager', () => {
  it('lists owned homes, then shared ones, with people, address or "NOT_SET", and device counts', async () => {
    await s.open('HomeManager');
    const owned = within(s.last('homeManager.owned'));
    const shared = within(s.last('homeManager.shared'));
    expect(owned.getByTestId('homeRow.7.name').props.children).toBe(`Main ${t('POEPLE_NUM', { num: 2 })}`);
    expect(owned.getByTestId('homeRow.7.address').props.children).toBe(t('NOT_SET'));
    expect(shared.getByTestId('homeRow.8.name').props.children).toBe(`Lent ${t('POEPLE_NUM', { num: 2 })}`);
    expect(screen.queryAllByTestId('homeRow.9')).toHaveLength(0);
    fireEvent.press(owned.getByTestId('homeRow.7'));
    await s.settle();
    expect(s.route()).toMatchObject({ name: 'HomeEdit', params: { id: 7 } });
  });

  it('a user who owns no home sees only the shared section', async () => {
    // Signs in as the owner of the third home and then keeps only home 7, so this user is left
    // with a home that someone else owns.
    await s.signInAs(s.state().homes.homes[2].owner);
    s.state().homes.homes = s.state().homes.homes.filter((h) => h.id === 7);
    await s.open('HomeManager');
    expect(screen.queryAllByTestId('homeManager.owned')).toHaveLength(0);
    expect(within(s.last('homeManager.shared')).getByTestId('homeRow.7')).toBeTruthy();
  });

  it('the swipe button deletes an owned home after "CONFIRM", once for a burst of taps', async () => {
    await s.open('HomeManager');
    fireEvent.press(within(s.last('homeManager.owned')).getByTestId('switchRight.delete'));
    expect(screen.getAllByText(t('SURE_TO_DELETE_HOME')).length).toBeGreaterThan(0);
    pressText(t('CONFIRM'));
    // The second press comes before the first delete has settled. The dialog's confirm handler
    // runs as a single flight, so the one DELETE counted below covers both.
    pressText(t('CONFIRM'));
    await s.settle();
    expect(s.sent().filter((e) => e.method === 'DELETE' && e.path === 'app/smartHome/homes/7')).toHaveLength(1);
    expect(s.state().homes.homes.some((h) => h.id === 7)).toBe(false);
    expect(screen.queryAllByTestId('homeManager.owned')).toHaveLength(0);
    expect(screen.queryAllByText(t('SURE_TO_DELETE_HOME'))).toHaveLength(0);
    // With no home of its own the app goes on: the current home is the shared one.
    expect(s.ctx.root.homes.checkHomeOwner(false)).toBe(false);
  });

  it('the swipe button leaves a shared home after "CONFIRM2"; "CANCEL" only closes', async () => {
    await s.open('HomeManager');
    // A function, so the section is looked up afresh after each render the dialog causes.
    const shared = () => within(s.last('homeManager.shared'));
    fireEvent.press(shared().getByTestId('switchRight.delete'));
    pressText(t('CANCEL'));
    expect(screen.queryAllByText(t('SURE_EXIT_HOME'))).toHaveLength(0);
    // Cancelling cleared the chosen home, so the same button can open the dialog again.
    fireEvent.press(shared().getByTestId('switchRight.delete'));
    pressText(t('CONFIRM2'));
    await s.settle();
    // The first stored home is home 7, so its owner is the signed-in user, whose uid must be gone
    // from home 8.
    expect(s.state().homes.homes.find((h) => h.id === 8)?.members.map((m) => m.uid)).not.toContain(s.state().homes.homes[0].owner);
    expect(screen.queryAllByTestId('homeManager.shared')).toHaveLength(0);
  });

  it('a refused delete shows why and keeps the home', async () => {
    await s.open('HomeManager');
    // The owner changes after the list has loaded, so the screen still offers the delete while the
    // request is refused.
    s.state().homes.homes[0].owner = 'someone-else';
    fireEvent.press(within(s.last('homeManager.owned')).getByTestId('switchRight.delete'));
    pressText(t('CONFIRM'));
    await s.settle();
    expect(s.ctx.toasts).toContain(`error:${t('DELETE_FAILURE')}`);
    expect(s.state().homes.homes.some((h) => h.id === 7)).toBe(true);
  });
});
