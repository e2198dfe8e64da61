/** A local file as a multipart part: its address, the declared type and the file name. */
export type FilePart = { uri: string; type: string; name: string };

export type FormFiles = {
  /** Adds the file under `field`; resolves false when the file could not be read. */
  append(form: FormData, field: string, part: FilePart): Promise<boolean>;
};
