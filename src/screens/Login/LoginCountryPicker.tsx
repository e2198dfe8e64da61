import { observer } from 'mobx-react';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import type { CountryEntry } from '@/i18n/countries';

import { CountryPicker } from './CountryPicker';

export type LoginCountryPickerProps = { showAreaCode?: boolean; disabled?: boolean };

/** The country picker bound to the language store; a new country starts the device SDK again for it. */
export const LoginCountryPicker = observer(function LoginCountryPicker({ showAreaCode, disabled }: LoginCountryPickerProps) {
  const root = useStores();
  const { language } = root;
  // The SDK's store is asked only on a pick: the sign-in page draws without the signed-in app's stores.
  const pick = (entry: CountryEntry) => {
    language.setCountry(entry);
    void root.ostrelSdk.initWithCurrentLanguage();
  };
  return (
    <CountryPicker
      language={language.key}
      country={language.country}
      textColor={theme.textColor}
      showAreaCode={showAreaCode}
      disabled={disabled}
      onChange={pick}
    />
  );
});
