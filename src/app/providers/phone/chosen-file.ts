/** A file the student chose, with its bytes. */
export interface ChosenFile {
  name: string;
  type: string;
  size: number;
  blob: Blob;
}
