import { logger } from '@/app/logger';

import type { FilePart, FormFiles } from './types';

export type { FilePart, FormFiles } from './types';

// A browser's form needs the bytes: the picture's address (a data or blob address) is read into a Blob.
export const formFiles = {
  async append(form: FormData, field: string, part: FilePart): Promise<boolean> {
    try {
      const blob = await (await fetch(part.uri)).blob();
      form.append(field, new Blob([blob], { type: part.type }), part.name);
      return true;
    } catch (e) {
      logger.log('formFile: reading the file failed', e);
      return false;
    }
  },
} satisfies FormFiles;
