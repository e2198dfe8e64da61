/*
 * Turns one file per language into a single table per text key, composed once when the module is
 * first loaded. A further language needs both its import and an entry in `byLanguage`, whose
 * property name becomes the language code in the table.
 */
import ar from './locales/ar.json';
import bg from './locales/bg.json';
import cs from './locales/cs.json';
import da from './locales/da.json';
import de from './locales/de.json';
import el from './locales/el.json';
import en from './locales/en.json';
import es from './locales/es.json';
import fr from './locales/fr.json';
import hr from './locales/hr.json';
import hu from './locales/hu.json';
import id from './locales/id.json';
import it from './locales/it.json';
import ja from './locales/ja.json';
import kk from './locales/kk.json';
import ko from './locales/ko.json';
import lo from './locales/lo.json';
import ms from './locales/ms.json';
import nl from './locales/nl.json';
import pl from './locales/pl.json';
import pt from './locales/pt.json';
import ro from './locales/ro.json';
import ru from './locales/ru.json';
import sv from './locales/sv.json';
import th from './locales/th.json';
import vi from './locales/vi.json';
import zhHant from './locales/zh-Hant.json';
import zh from './locales/zh.json';

// Texts live in one data file per language; the table is their union, keyed by text key.
const byLanguage: Record<string, Record<string, string>> = {
  zh, 'zh-Hant': zhHant, ar, en, ja, de, fr, es, it, bg, hr, cs, da, nl, el, hu, id, kk, ko, lo, ms, pl, pt, ro, sv, th, vi, ru,
};

/**
 * Swaps the two levels: ar { A: 'x' } and en { A: 'y' } become { A: { ar: 'x', en: 'y' } }. Empty
 * texts are copied as they are, while a key that a language lacks leaves no entry for it, so
 * readers must expect undefined.
 */
function compose(): Record<string, Partial<Record<string, string>>> {
  const table: Record<string, Partial<Record<string, string>>> = {};
  for (const [code, texts] of Object.entries(byLanguage)) {
    for (const [key, text] of Object.entries(texts)) {
      // The first language that has a key creates its row; later ones add to it.
      (table[key] ??= {})[code] = text;
    }
  }
  return table;
}

export const translationTable = compose();
