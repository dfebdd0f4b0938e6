import { loadState, saveState } from '../persist';

/** One file of the app's data folder: text, or binary content as Base64. */
export interface DataFile {
  mime: string;
  text?: string;
  base64?: string;
}

/** The app's data folder on the simulated phone, where downloads land. */
export class DataFolder {
  private files: Record<string, DataFile> = loadState('files', {});

  list(): string[] {
    return Object.keys(this.files).sort();
  }

  get(name: string): DataFile | undefined {
    return Object.prototype.hasOwnProperty.call(this.files, name) ? this.files[name] : undefined;
  }

  put(name: string, file: DataFile): void {
    this.files[name] = file;
    saveState('files', this.files);
  }

  remove(name: string): void {
    delete this.files[name];
    saveState('files', this.files);
  }

  /** The file's bytes, for the page's file reader. */
  bytes(name: string): Uint8Array | undefined {
    const file = this.get(name);
    if (!file) return undefined;
    if (file.text !== undefined) return new TextEncoder().encode(file.text);
    const binary = atob(file.base64 ?? '');
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  }
}
