import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { termsTitle } from '@/account/licenseModal';
import { openApiService, type TermsType } from '@/app/openApi/openApiService';
import { useStores } from '@/app/store/context';
import { changeWebsiteUrl } from '@/components/changeWebsiteUrl';
import { PageView } from '@/platform/webView';
import { pageAddress } from '@/platform/webView/pageAddress';

/** The page waits this long after the answer before it shows the document. */
export const PAGE_DELAY_MS = 200;

/** The current published document of one terms type, in the first two letters of the app's language. */
function LicensePage({ type }: { type: TermsType }) {
  const { language } = useStores();
  const [address, setAddress] = useState<string | undefined>();

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void openApiService.getLicense({ type, language: language.key.slice(0, 2) }).then((result) => {
      const url = result.success ? (result.data as { terms_url?: unknown })?.terms_url : undefined;
      const safe = typeof url === 'string' ? pageAddress(changeWebsiteUrl(url)) : undefined;
      if (live && safe) timer = setTimeout(() => setAddress(safe), PAGE_DELAY_MS);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // The language is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [type]);

  return (
    <View style={styles.page} testID={`licensePage.${type}`}>
      {address ? <PageView uri={address} title={termsTitle(type)} style={styles.page} testID="licensePage.document" /> : null}
    </View>
  );
}

/** Route `UserLicense`: the service agreement. */
export function UserLicense() {
  return <LicensePage type="agreement" />;
}

/** Route `PrivacyLicense`: the privacy policy. */
export function PrivacyLicense() {
  return <LicensePage type="private" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
