/** A file a page handed the app. */
export interface FileToSave {
  readonly name: string;
  /** Its media type as the page gave it; may be empty. */
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** Keeps a file for the user and lets them open or save it elsewhere. */
export interface FileSaver {
  /** Resolves once the file is offered; rejects, leaving nothing behind, when it cannot be kept. */
  save(file: FileToSave): Promise<void>;
}
