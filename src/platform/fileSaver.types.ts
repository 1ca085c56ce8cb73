/** A file a page is handing the app, as it said at the start. */
export interface FileToWrite {
  readonly name: string;
  /** Its media type as the page gave it; may be empty. */
  readonly type: string;
  readonly size: number;
}

/**
 * A file being written piece by piece, so that the app never holds the whole
 * of it. Calls are made one after another, each once the one before resolved.
 */
export interface FileBeingWritten {
  /** Writes the bytes of `base64`, a piece as the page sent it, after those before. */
  append(base64: string): Promise<void>;
  /** Closes the file and offers it to the user; resolves once offered. */
  finish(): Promise<void>;
  /** Stops and removes whatever was written; never rejects. */
  abort(): Promise<void>;
}

/** Keeps files for the user and lets them open or save them elsewhere. */
export interface FileSaver {
  /** Rejects, leaving nothing behind, when no file can be made. */
  start(file: FileToWrite): Promise<FileBeingWritten>;
}
