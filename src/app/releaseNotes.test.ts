/*
 * Checks the release notes, which are kept as JSON text inside the app description, against the
 * app's list of languages.
 */
import app from '../../app.json';

import { LANGUAGE_CODES } from '@/i18n/languages';

type ReleaseNotes = { content: { text: string }[]; language: Record<string, Record<string, string>> };

describe('release notes in the app description', () => {
  const notes = JSON.parse(app.expo.description) as ReleaseNotes;

  it('shows notes whose keys are T1 to T3', () => {
    expect(notes.content.length).toBeGreaterThan(0);
    for (const note of notes.content) expect(['T1', 'T2', 'T3']).toContain(note.text);
  });

  it('has T1 to T3 in every one of the 28 languages', () => {
    expect(Object.keys(notes.language).sort()).toEqual([...LANGUAGE_CODES].sort());
    // Collects every gap as language code and key, so a failure lists them all; a text of spaces
    // alone counts as missing.
    const missing = LANGUAGE_CODES.flatMap((code) =>
      ['T1', 'T2', 'T3'].filter((key) => !notes.language[code]?.[key]?.trim()).map((key) => `${code}.${key}`),
    );
    expect(missing).toEqual([]);
  });
});
