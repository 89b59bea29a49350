/*
 * Turns whatever a failed start threw into one sentence with a remedy. The checks form three
 * groups: listening, PostgreSQL when `databaseUrl` is set, and otherwise the SQLite file. Within a
 * group the first match returns, and a group ends in a general sentence that quotes the error's
 * reason, so an unrecognised error still gets an answer and never falls through to the next group.
 */
import path from 'node:path';
import type { Config } from './config';
import { DATABASE_FILE, safeAddress } from './db/database';
import { NewerSchemaError } from './db/migrations';

/**
 * The extra fields are `unknown` because anything can be thrown: code has to check a field's type
 * or compare its value before relying on it.
 */
type Failure = Error & {
  code?: unknown;
  path?: unknown;
  syscall?: unknown;
  port?: unknown;
  address?: unknown;
};

/**
 * One line for a failed start: what went wrong, with the file, address or setting it concerns, and what
 * to do about it. The raw error is for developers; a person starting the server needs this.
 */
export function startupFailure(error: unknown, config: Config, during: 'database' | 'listen'): string {
  // The empty object stands in for a thrown null or undefined, whose properties could not be read.
  const failure = (error ?? {}) as Failure;
  // A code that is missing or not a string becomes '', which matches none of the comparisons below
  // and keeps `startsWith` from throwing.
  const code = typeof failure.code === 'string' ? failure.code : '';
  // Only the first line, as the answer must stay on one. A thrown string has no `message`, so
  // `throw 'boom'` gives the reason "boom".
  const reason = (failure.message ?? String(error)).split('\n')[0];

  if (during === 'listen') {
    const where = `${config.host}:${config.port}`;
    if (code === 'EADDRINUSE')
      return `Port ${config.port} is taken on ${config.host}: stop the program using it, or set PORT to another port.`;
    if (code === 'EACCES') return `This user may not listen on ${where}: set PORT to a number above 1023.`;
    // The last two codes come from looking up a host name, so a misspelt HOST ends here as well as
    // an address that belongs to another machine.
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN')
      return `HOST "${config.host}" is no address of this machine: set HOST to one of its addresses, or to 0.0.0.0 for all.`;
    return `Could not listen on ${where} (${reason}): check HOST and PORT.`;
  }

  if (config.databaseUrl) {
    const where = safeAddress(config.databaseUrl);
    if (failure instanceof NewerSchemaError) return newerSchema(`The database at ${where}`, failure);
    // Some connection timeouts carry only a message and no code, hence the test of the text. It
    // precedes the codes below, so a reason that mentions a timeout is told as an unreachable
    // server.
    if (
      ['ECONNREFUSED', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND', 'EAI_AGAIN'].includes(code) ||
      /timeout/i.test(reason)
    )
      return `Cannot reach PostgreSQL at ${where}: start it, or correct the host and port in DATABASE_URL.`;
    // From here on the codes are PostgreSQL's own SQLSTATE values, sent by a server that was
    // reached, unlike the network codes above.
    if (code === '28P01' || code === '28000')
      return `PostgreSQL at ${where} refused the user or password: correct them in DATABASE_URL.`;
    if (code === '3D000')
      return `The database named in DATABASE_URL (${where}) does not exist: create it, or name another.`;
    if (code === '42501')
      return `The user of DATABASE_URL (${where}) may not create tables or the pg_trgm extension there: grant it, or use the database's owner.`;
    return `Could not open the database at ${where} (${reason}): check DATABASE_URL and the PostgreSQL server's log.`;
  }

  const databaseFile = path.join(config.dataDir, DATABASE_FILE);
  // File system errors from Node name the path they failed on; where there is none, the data
  // folder is the closest thing to point at.
  const file = typeof failure.path === 'string' ? failure.path : config.dataDir;
  if (failure instanceof NewerSchemaError) return newerSchema(`The database ${databaseFile}`, failure);
  // The call is checked too: ENOENT from anything but making a folder is left to the general
  // sentence at the end.
  if (code === 'ENOENT' && failure.syscall === 'mkdir')
    return `Cannot make the folder ${file} of DATA_DIR: its file system allows no folder there; set DATA_DIR to a folder on a disk.`;
  if (code === 'EEXIST' || code === 'ENOTDIR')
    return `DATA_DIR ${config.dataDir} is a file, not a folder: set DATA_DIR to a folder, or move the file away.`;
  // One remedy serves both sources: the first three codes are the operating system's, the others
  // SQLite's. The prefix also takes in extended codes such as SQLITE_CANTOPEN_ISDIR.
  if (
    code === 'EACCES' ||
    code === 'EPERM' ||
    code === 'EROFS' ||
    code.startsWith('SQLITE_CANTOPEN') ||
    code === 'SQLITE_READONLY'
  )
    return `Cannot write in ${file}: let this user write there, or set DATA_DIR to a folder it may write to.`;
  if (code === 'SQLITE_NOTADB')
    return `${databaseFile} is no SQLite database: move it away (a new one is made), or set DATA_DIR to another folder.`;
  if (code.startsWith('SQLITE_CORRUPT'))
    return `The database ${databaseFile} is damaged: restore it from a backup, or move it away to start afresh.`;
  // SQLite splits input and output errors into many extended codes, so the exact one is printed
  // along with the advice.
  if (code === 'ENOSPC' || code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR'))
    return `Cannot write the database ${databaseFile} (${code}): make room on its disk (it may be full), or set DATA_DIR to another one.`;
  if (code.startsWith('SQLITE_BUSY'))
    return `The database ${databaseFile} stayed locked by another program: stop it, or wait and start again.`;
  return `Could not open the database ${databaseFile} (${reason}): check DATA_DIR.`;
}

/**
 * Used for both kinds of database; `what` opens the sentence, so it has to start with a capital.
 * With `found` 9 and `known` 7 it reads "(schema 9, this one knows up to 7)".
 */
function newerSchema(what: string, error: NewerSchemaError): string {
  return `${what} was written by a newer ZafrelCards server (schema ${error.found}, this one knows up to ${error.known}): run the newer server, or use another database.`;
}
