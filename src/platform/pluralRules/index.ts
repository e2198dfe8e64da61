// Count texts pick their plural form through Intl.PluralRules, which the phones' engine may lack: the
// polyfill installs itself only where it is missing or incomplete.
import 'intl-pluralrules';
