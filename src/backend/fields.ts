import type { DocumentData } from './types';

/**
 * A text field as readers take it: absent and null read alike as none; any other kind
 * of value is a broken document. The value stays out of the message: it may be a token.
 */
export function optionalText(data: DocumentData, field: string, path: string): string | null {
  const value: unknown = data[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`Field "${field}" of ${path} is not text (${Array.isArray(value) ? 'array' : typeof value})`);
  }
  return value;
}
