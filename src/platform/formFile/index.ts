import type { FilePart, FormFiles } from './types';

export type { FilePart, FormFiles } from './types';

// The native networking layer reads a part given as {uri, type, name} from the file itself.
export const formFiles = {
  async append(form: FormData, field: string, part: FilePart): Promise<boolean> {
    form.append(field, { uri: part.uri, type: part.type, name: part.name } as unknown as Blob);
    return true;
  },
} satisfies FormFiles;
