/** A photo the user picked from the gallery. */
export interface PickedImage {
  /** Identifies the file: what the form keeps and reads back at submission. */
  readonly path: string;
}

/** The platform's gallery picker, and reading back what it gave. */
export interface ImagePicker {
  /** Opens the gallery for one picture; null when the user leaves without choosing. */
  pickFromGallery(): Promise<PickedImage | null>;
  /** An address an <img> can show the picked file from. */
  displayUrl(path: string): string;
  /** The file's bytes as stored; fails when the file can no longer be read. */
  readBytes(path: string): Promise<Uint8Array>;
}
