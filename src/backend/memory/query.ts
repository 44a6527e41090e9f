// Query answers over the stored documents: equality filters, one descending order, a limit.
import type { QueryAnswer, QuerySpec } from '../types';
import { codedError } from './errors';
import { checkPath, splitPath } from './paths';
import { compareCodeUnits, compareStored, getField, visibleEqual, type StoredMap, type StoredValue } from './values';

export interface QueryMatch {
  readonly path: string;
  readonly id: string;
  readonly data: StoredMap;
}

export function checkQuerySpec(querySpec: QuerySpec): void {
  checkPath(querySpec.collection, 'collection');
  if (querySpec.limit !== undefined && !(Number.isInteger(querySpec.limit) && querySpec.limit > 0)) {
    throw codedError('invalid-argument', `A query limit must be a positive whole number, but it was: ${querySpec.limit}.`);
  }
}

/** The direct children of the collection that match, in the query's order, limited. */
export function evaluateQuery(documents: Iterable<readonly [string, StoredMap]>, querySpec: QuerySpec): QueryMatch[] {
  const matches: (QueryMatch & { key?: StoredValue })[] = [];
  for (const [path, data] of documents) {
    const { parent, id } = splitPath(path);
    if (parent !== querySpec.collection) continue;
    const fits = (querySpec.where ?? []).every(([field, value]) => getField(data, field) === value);
    if (!fits) continue;
    if (querySpec.orderByDesc === undefined) {
      matches.push({ path, id, data });
      continue;
    }
    // Ordering by a field leaves out documents without it; a null value stays and sorts last.
    const key = getField(data, querySpec.orderByDesc);
    if (key !== undefined) matches.push({ path, id, data, key });
  }
  if (querySpec.orderByDesc === undefined) matches.sort((a, b) => compareCodeUnits(a.id, b.id));
  // Ties fall back to the id, in the same direction as the order.
  else matches.sort((a, b) => compareStored(b.key ?? null, a.key ?? null) || compareCodeUnits(b.id, a.id));
  const limited = querySpec.limit === undefined ? matches : matches.slice(0, querySpec.limit);
  return limited.map(({ path, id, data }) => ({ path, id, data }));
}

export function queryAnswersEqual(a: QueryAnswer, b: QueryAnswer): boolean {
  return (
    a.hasPendingWrites === b.hasPendingWrites &&
    a.docs.length === b.docs.length &&
    a.docs.every((doc, i) => doc.path === b.docs[i].path && visibleEqual(doc.data, b.docs[i].data))
  );
}
