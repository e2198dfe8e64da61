import type { FilePart, FormFiles } from './types';

/** Jest's form files: data addresses become real bytes, so uploads reach the development cloud whole. */
export const fakeFormFiles = {
  async append(form: FormData, field: string, part: FilePart): Promise<boolean> {
    const match = /^data:[^;,]*(;base64)?,(.*)$/s.exec(part.uri);
    if (!match) return false;
    const bytes = match[1] ? Buffer.from(match[2], 'base64') : Buffer.from(decodeURIComponent(match[2]));
    form.append(field, new Blob([bytes], { type: part.type }), part.name);
    return true;
  },
} satisfies FormFiles;
