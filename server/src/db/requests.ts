/*
 * Stores file requests and lists them by ascending id; unlike writes to configs or supporters,
 * these raise no change counter.
 */
import type { Database } from 'better-sqlite3';
import { statement } from './statements.ts';

export interface FileRequest {
  id: number;
  title: string;
  user: string;
  created_at: string;
}

export function addFileRequest(db: Database, title: string, user: string): number {
  const info = statement(
    db,
    'INSERT INTO file_requests (title, user, created_at) VALUES (?, ?, ?)',
  ).run(title, user, new Date().toISOString());
  // The id column is the rowid itself; the driver types it as number or bigint, hence the
  // conversion.
  return Number(info.lastInsertRowid);
}

export function listFileRequests(db: Database): FileRequest[] {
  return statement(
    db,
    'SELECT id, title, user, created_at FROM file_requests ORDER BY id',
  ).all() as FileRequest[];
}
