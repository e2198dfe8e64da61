import { md5 } from 'js-md5';
import { createContext, type ReactNode, useMemo } from 'react';

/** Which package a panel-drawn element belongs to: the template key, '' when the host names none. */
export const TemplateKeyContext = createContext<{ key: string }>({ key: '' });

/** Wraps elements that a product's panel draws outside its host screen (cards, scene editors). */
export function TemplateKeyProvider({ url, children }: { url: string | undefined; children: ReactNode }) {
  const value = useMemo(() => ({ key: url ? md5(url) : '' }), [url]);
  return <TemplateKeyContext.Provider value={value}>{children}</TemplateKeyContext.Provider>;
}
