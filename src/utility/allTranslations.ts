// Interface texts, fetched once from the backend and looked up by key in the current language.

import { useSyncExternalStore } from 'react';
import { Listeners } from '../core/listeners';
import { log } from '../core/log';
import { Strings } from '../core/Strings';
import { platform } from '../platform';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

type Section = Record<string, unknown>;
type TranslationDocument = Record<string, unknown>;

const PREF_LANGUAGE = 'TarnMag_' + 'language';
const TIMEOUT_MS = 100_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class TranslationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslationError';
  }
}

/** Reads the translation document out of the backend's answer body. */
export function parseTranslationBody(body: unknown): TranslationDocument {
  if (!isObject(body) || !isObject(body.data) || typeof body.data.data !== 'string') {
    throw new TranslationError('translation answer is not of the expected form');
  }
  let document: unknown;
  try {
    document = JSON.parse(body.data.data);
  } catch {
    throw new TranslationError('translation document is not JSON');
  }
  if (!isObject(document)) throw new TranslationError('translation document is not an object');
  return document;
}

export class GlobalTranslations {
  private static instance: GlobalTranslations | undefined;

  private _locale: Locale | undefined;
  private _localizedValues: Section | undefined;
  private _document: TranslationDocument | undefined;
  private readonly listeners = new Listeners();
  private version = 0;

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one instance for the whole run, however it is created
    if (GlobalTranslations.instance) return GlobalTranslations.instance;
    GlobalTranslations.instance = this;
  }

  readonly supportedLocales: readonly Locale[] = [
    { languageCode: 'en', countryCode: '' },
    { languageCode: 'id', countryCode: '' },
  ];

  get currentLanguage(): string {
    return this._locale?.languageCode ?? '';
  }

  get locale(): Locale | undefined {
    return this._locale;
  }

  text(key: string): string {
    const value = this._localizedValues?.[key];
    return typeof value === 'string' ? value : key;
  }

  async init(language?: string): Promise<void> {
    log.debug('translations: base address', Strings.apiUrl);
    const url = `${Strings.apiUrl}/additional?type=language`;
    let response: Response;
    // A plain controller and timer: older device web views lack AbortSignal.timeout.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      response = await fetch(url, {
        method: 'GET',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        signal: controller.signal,
      });
    } catch (e) {
      clearTimeout(timer);
      log.debug('translations: request failed', e);
      throw e;
    }
    if (response.status < 200 || response.status > 299) {
      clearTimeout(timer);
      log.debug('translations: answer status', response.status);
      throw new TranslationError(`translation request failed with status ${response.status}`);
    }
    let document: TranslationDocument;
    try {
      document = parseTranslationBody(await response.json());
    } catch (e) {
      log.debug('translations: unreadable answer', e);
      throw e instanceof TranslationError ? e : new TranslationError('translation answer is not JSON');
    } finally {
      // The time-out also covers reading the body.
      clearTimeout(timer);
    }
    await this.takeDocument(document, language);
  }

  /**
   * Takes a translation document that is at hand (the backend's answer, or a test's own): the first one
   * also chooses the language (the given one, else the stored one, else English).
   */
  async takeDocument(document: TranslationDocument, language?: string): Promise<void> {
    this._document = document;
    if (this._locale === undefined) {
      await this.setNewLanguage(language);
    } else {
      this.changed();
    }
  }

  /** Switches at once (before the first wait) when a language is given; only the save is waited for. */
  async setNewLanguage(language?: string): Promise<void> {
    let code = language;
    if (code === undefined) code = await this.getPreferredLanguage();
    if (code === '') code = 'en';
    this._locale = { languageCode: code, countryCode: '' };
    const sectionName = code === 'en' ? 'english' : 'indonesia';
    if (this._document === undefined) {
      this.changed();
      throw new TranslationError('no translation document loaded');
    }
    const section = this._document[sectionName];
    this._localizedValues = isObject(section) ? section : undefined;
    log.debug('translations: section', sectionName, this._localizedValues ? 'present' : 'absent');
    this.changed();
    await this.setPreferredLanguage(code);
  }

  async getPreferredLanguage(): Promise<string> {
    return (await platform.preferences.getString(PREF_LANGUAGE)) ?? '';
  }

  async setPreferredLanguage(language: string): Promise<void> {
    await platform.preferences.setString(PREF_LANGUAGE, language);
  }

  subscribe = this.listeners.subscribe;

  /** Changes with every switch of language or document; for useSyncExternalStore. */
  getVersion = (): number => this.version;

  /** Forgets document and language (tests). */
  reset(): void {
    this._locale = undefined;
    this._localizedValues = undefined;
    this._document = undefined;
    this.changed();
  }

  private changed(): void {
    this.version++;
    this.listeners.notify();
  }
}

export const allTranslations = new GlobalTranslations();

/** The translation store; the caller re-renders whenever the language or the document changes. */
export function useTranslations(): GlobalTranslations {
  useSyncExternalStore(allTranslations.subscribe, allTranslations.getVersion, allTranslations.getVersion);
  return allTranslations;
}
