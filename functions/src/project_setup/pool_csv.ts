// The pool's logins from a CSV file with the header `username,password`: fields may be
// quoted ("a,b" or "say ""hi"""). A bad file is refused whole, naming each bad line.
import { textProblem } from './layouts';

export interface PoolLogin {
  readonly username: string;
  readonly password: string;
}

export const LOGIN_CEILING = 100;

/** One line's fields; null when its quotes do not close. */
function fieldsOf(line: string): string[] | null {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const char = line[i];
    if (quoted) {
      if (char === '"' && line[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"' && field === '') quoted = true;
    else if (char === ',') {
      fields.push(field);
      field = '';
    } else field += char;
  }
  if (quoted) return null;
  fields.push(field);
  return fields;
}

export function parsePoolCsv(text: string): { ok: true; logins: PoolLogin[] } | { ok: false; problems: string[] } {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  // A last line break leaves one empty line at the end.
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  if (lines[0]?.trim() !== 'username,password')
    return { ok: false, problems: ['line 1: the header must be "username,password"'] };
  const problems: string[] = [];
  const logins: PoolLogin[] = [];
  const firstLine = new Map<string, number>();
  for (let index = 1; index < lines.length; index++) {
    const number = index + 1;
    const fields = fieldsOf(lines[index]);
    if (fields === null) {
      problems.push(`line ${number}: a quote does not close`);
      continue;
    }
    if (fields.length !== 2) {
      problems.push(`line ${number}: ${fields.length < 2 ? 'no password' : 'more than two fields'}`);
      continue;
    }
    const [username, password] = fields;
    const bad = [textProblem('username', username, LOGIN_CEILING), textProblem('password', password, LOGIN_CEILING)].filter(
      (problem): problem is string => problem !== null,
    );
    if (username !== username.trim() || password !== password.trim()) bad.push('blanks around a field');
    const earlier = firstLine.get(username);
    if (earlier !== undefined) bad.push(`the username of line ${earlier} again`);
    else firstLine.set(username, number);
    if (bad.length > 0) problems.push(`line ${number}: ${bad.join('; ')}`);
    else logins.push({ username, password });
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, logins };
}
