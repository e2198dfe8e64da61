import { Toast } from '@/app/toast';
import type { HomesStore } from '@/homes/homesStore';
import { t } from '@/i18n/lookup';

/**
 * The home tab's add buttons. Without any home (the last one deleted) devices have nowhere to go: the
 * tap says so and opens the new-home page instead of doing nothing. Otherwise the owner check decides.
 */
export function startAddDevice(homes: Pick<HomesStore, 'currentHome' | 'checkHomeOwner'>, navigate: (route: string) => void): void {
  if (!homes.currentHome) {
    Toast.info(t('ADD_HOME_FIRST'));
    navigate('AddHome');
    return;
  }
  if (homes.checkHomeOwner()) navigate('SelectConfigProduct');
}
