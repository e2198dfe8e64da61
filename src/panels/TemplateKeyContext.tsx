import { md5 } from 'js-md5';
import { createContext, type ReactNode, useMemo } from 'react';

/** Which package a panel-drawn element belongs to: the template key, '' when the host names none. */
export const TemplateKeyContext = createContext<{ key: string }>({ key: '' });

/** Wraps what a product's panel draws (its page, cards, scene editors): by its address, or its key. */
export function TemplateKeyProvider({ url, templateKey, children }: { url?: string; templateKey?: string; children: ReactNode }) {
  const value = useMemo(() => ({ key: templateKey ?? (url ? md5(url) : '') }), [url, templateKey]);
  return <TemplateKeyContext.Provider value={value}>{children}</TemplateKeyContext.Provider>;
}
