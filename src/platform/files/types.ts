/** Progress of one download: bytes received so far and the announced length (0 when none was sent). */
export type DownloadProgress = { bytesWritten: number; contentLength: number };

/** A download ends with the bytes written to the target, or why nothing was. */
export type DownloadResult =
  | { ok: true; status: number; size: number }
  | { ok: false; status?: number; error: string };

/**
 * Files of the app's own documents folder. Paths are absolute ("<documentsDir>/a/b"); folders are made
 * by `makeDir` and removed with everything under them. Nothing here rejects: a failure is a value.
 */
export type Files = {
  documentsDir(): string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents; true when it exists afterwards. */
  makeDir(path: string): Promise<boolean>;
  readText(path: string): Promise<string | undefined>;
  readBase64(path: string): Promise<string | undefined>;
  readBytes(path: string): Promise<Uint8Array | undefined>;
  writeBytes(path: string, bytes: Uint8Array): Promise<boolean>;
  /** Moves a file or folder; whatever was at `to` is replaced. */
  move(from: string, to: string): Promise<boolean>;
  /** Removes a file or a folder with everything under it; a missing path is no failure. */
  remove(path: string): Promise<void>;
  /** GETs `url` into `path`. No 2xx answer, or no body, writes nothing. */
  download(url: string, path: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult>;
};
