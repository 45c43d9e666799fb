import fs from 'node:fs';

// Operators edit the file while the service runs; it is read again whenever it changes.
export class LanguageFileSource {
  private cached: { mtimeMs: number; size: number; text: string } | undefined;

  constructor(readonly file: string) {}

  /** The file's JSON text, checked to be a flat object of texts and numbers. */
  read(): string {
    const stat = fs.statSync(this.file);
    if (this.cached && this.cached.mtimeMs === stat.mtimeMs && this.cached.size === stat.size) {
      return this.cached.text;
    }
    const text = fs.readFileSync(this.file, 'utf8');
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('the language file must hold one JSON object');
    }
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value !== 'string' && typeof value !== 'number') {
        throw new Error(`the language file entry ${key} is neither a text nor a number`);
      }
    }
    this.cached = { mtimeMs: stat.mtimeMs, size: stat.size, text };
    return text;
  }
}
