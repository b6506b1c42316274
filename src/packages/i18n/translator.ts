/**
 * The app's texts: flat keys (they may hold dots and colons) looked up in the chosen language,
 * then in the fallback one, then shown as the key itself; `{{name}}` takes a value as text, left
 * unescaped since React escapes what it renders. This is all the app asks of a translation
 * library, in a fraction of the first screen's script one would cost.
 */

/** Values put into a text's `{{name}}` places. */
export type TOptions = Readonly<Record<string, unknown>>;
export type TFunction = (key: string, values?: TOptions) => string;
export type Bundle = Readonly<Record<string, string>>;
export type Resource = Readonly<Record<string, { translation: Bundle }>>;

export interface TranslatorOptions {
  fallbackLng: string;
  supportedLngs: readonly string[];
  resources?: Resource;
  lng?: string;
}

const PLACE = /\{\{\s*([^{}\s]+)\s*\}\}/g;

function fill(text: string, values: TOptions | undefined): string {
  if (!values || !text.includes('{{')) return text;
  // A value not given leaves its place as it is, so the gap shows rather than a blank.
  return text.replace(PLACE, (place, name: string) => {
    const value = values[name];
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : place;
  });
}

export class Translator {
  /** The language asked for last (it may be one the app lacks; the texts are then the fallback's). */
  language = '';
  /** The language the texts are read in: the asked one when supported, else the fallback. */
  resolvedLanguage: string | undefined;
  private readonly bundles = new Map<string, Bundle>();
  private fallback = '';
  private supported: readonly string[] = [];
  private readonly fixed = new Map<string, TFunction>();
  private readonly listeners = new Set<(language: string) => void>();
  /** Whether views read these texts (the app's start binds them; unit tests of a view may not). */
  boundToViews = false;
  /** Moves at every change of language or texts, so views redraw. */
  version = 0;

  init(options: TranslatorOptions): Promise<TFunction> {
    this.fallback = options.fallbackLng;
    this.supported = options.supportedLngs;
    for (const [code, { translation }] of Object.entries(options.resources ?? {}))
      this.bundles.set(code, translation);
    return this.changeLanguage(options.lng ?? options.fallbackLng);
  }

  /** Views read these texts from now on. */
  bindViews(): this {
    this.boundToViews = true;
    this.notify();
    return this;
  }

  readonly t: TFunction = (key, values) =>
    this.translate(this.resolvedLanguage ?? this.fallback, key, values);

  /** A reader bound to one language, whatever the current one. */
  getFixedT(language: string): TFunction {
    const code = this.resolve(language);
    let reader = this.fixed.get(code);
    if (!reader) {
      reader = (key, values) => this.translate(code, key, values);
      this.fixed.set(code, reader);
    }
    return reader;
  }

  changeLanguage(language: string): Promise<TFunction> {
    this.language = language;
    this.resolvedLanguage = this.resolve(language);
    this.notify();
    return Promise.resolve(this.t);
  }

  hasResourceBundle(language: string): boolean {
    return this.bundles.has(language);
  }

  addResourceBundle(language: string, bundle: Bundle): void {
    this.bundles.set(language, { ...this.bundles.get(language), ...bundle });
    this.notify();
  }

  /** Called after every change of language or texts; returns the unsubscribe. */
  subscribe(listener: (language: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private resolve(language: string): string {
    return this.supported.includes(language) ? language : this.fallback;
  }

  private translate(language: string, key: string, values: TOptions | undefined): string {
    const text = this.bundles.get(language)?.[key] ?? this.bundles.get(this.fallback)?.[key] ?? key;
    return fill(text, values);
  }

  private notify(): void {
    this.version++;
    // New readers, so what memoised the old one reads again.
    this.fixed.clear();
    for (const listener of [...this.listeners]) listener(this.language);
  }
}

/** The app's one set of texts. */
export const translator = new Translator();

export function createTranslator(): Translator {
  return new Translator();
}
