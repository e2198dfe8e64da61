import { makeAutoObservable } from 'mobx';

import type { JuxResult } from '@/app/http/types';
import type { StoreRoot } from '@/startup/storeRoot';
import { t } from '@/i18n/lookup';

import type { HomesDeps } from './homesDeps';
import { refusal } from './results';
import type { FavoriteInfo, HomeInfo, HomeItem, Id } from './types';
import { isId } from '@/app/commonUtils/guards';

const DEVICE = 1;
const GROUP = 3;

/** The current home's favourite devices and groups, and setting or clearing one at a time. */
export class FavoritesStore {
  constructor(
    private readonly root: StoreRoot,
    private readonly deps: HomesDeps,
  ) {
    makeAutoObservable<this, 'root' | 'deps'>(this, { root: false, deps: false }, { autoBind: true });
  }

  get data(): FavoriteInfo[] {
    const home = this.root.homes.currentHome;
    return Array.isArray(home?.favorites) ? home.favorites : [];
  }

  /**
   * Sets (`on`) or clears the item's favourite in the home; an existing one is not added twice and a
   * missing one is not deleted. Resolves to the request's result, or nothing when nothing was sent.
   * The homes are not reloaded here.
   */
  async favorite(item: HomeItem | null | undefined, home: HomeInfo | null | undefined, on: boolean): Promise<JuxResult | undefined> {
    if (!item || !home || !isId(home.id)) return undefined;
    const group = isId(item.groupID);
    if (!group && !isId(item.sno)) return undefined;
    if (home.owner !== true) {
      this.deps.notice.error(t('IS_NOT_ADMIN'));
      return refusal();
    }
    const record: Omit<FavoriteInfo, 'id'> = group ? { type: GROUP, homeId: home.id, groupId: item.groupID } : { type: DEVICE, homeId: home.id, sno: item.sno as string };
    const favorites = Array.isArray(home.favorites) ? home.favorites : [];
    const existing = favorites.find((f) => (group ? String(f?.groupId) === String(item.groupID) : f?.sno === item.sno));
    if (on && !existing) return this.addFavorite(record);
    if (!on && existing && isId(existing.id)) return this.deleteFavorite(existing.id);
    return undefined;
  }

  addFavorite(record: Omit<FavoriteInfo, 'id'>) {
    if (!record || !isId(record.homeId)) return Promise.resolve(refusal<FavoriteInfo>());
    return this.deps.favoriteApi.addFavorite(record);
  }

  deleteFavorite(id: Id) {
    return this.deps.favoriteApi.deleteFavorite(id);
  }
}
