/** Texts under string keys, read and written at once. */
export abstract class TextStore {
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
}

export class LocalTextStore extends TextStore {
  constructor(private readonly storage: Storage = localStorage) {
    super();
  }

  get(key: string): string | null {
    return this.storage.getItem(key);
  }

  set(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
}
