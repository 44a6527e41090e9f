// The customer's language on their own document, which the server's pushes to them follow.
import { Paths } from '@/backend/models';
import type { DocumentStore } from '@/backend/types';
import type { Language } from '@/i18n/language';

/** A merging write of `users/<uid>.language` alone. */
export function saveAccountLanguage(store: DocumentStore, uid: string, language: Language): Promise<void> {
  return store.mergeDocument(Paths.user(uid), { language });
}
