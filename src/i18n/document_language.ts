// The browser's side of a language: the page's root element says its language, so readers
// speak it with the right voice, and its direction, which the page's layout follows.
import { directionOf, type Language } from './language';

/** The part of a document this needs: its root element. */
export interface LanguageRoot {
  readonly documentElement: { setAttribute(name: string, value: string): void };
}

export function applyToDocument(root: LanguageRoot, language: Language): void {
  root.documentElement.setAttribute('lang', language);
  root.documentElement.setAttribute('dir', directionOf(language));
}
