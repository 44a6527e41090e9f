// Document and collection paths, checked the way the hosted store checks them.
import { codedError } from './errors';

export function checkPath(path: string, kind: 'document' | 'collection'): void {
  // A value that is not a string gives no segments and an empty string gives one empty segment, so
  // both are refused below, as is a leading, trailing or doubled slash.
  const segments = typeof path === 'string' ? path.split('/') : [];
  if (segments.length === 0 || segments.some((segment) => segment === '')) {
    throw codedError('invalid-argument', `Invalid ${kind} path: "${String(path)}"`);
  }
  // 'ids' has one segment and can only be a collection; 'ids/a' has two and can only be a
  // document.
  const even = segments.length % 2 === 0;
  if (kind === 'document' && !even) {
    throw codedError(
      'invalid-argument',
      `Invalid document reference. Document references must have an even number of segments, but ${path} has ${segments.length}.`,
    );
  }
  if (kind === 'collection' && even) {
    throw codedError(
      'invalid-argument',
      `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${segments.length}.`,
    );
  }
}

/**
 * Needs a path with a slash, as a checked document path has: 'a/b/c/d' gives parent 'a/b/c' and id
 * 'd'.
 */
export function splitPath(path: string): { parent: string; id: string } {
  const slash = path.lastIndexOf('/');
  return { parent: path.slice(0, slash), id: path.slice(slash + 1) };
}
