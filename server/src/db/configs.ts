import type { Database } from 'better-sqlite3';
import { statement } from './statements.ts';
import { noteCountedWrite } from './revisions.ts';

export type ConfigValue = number | string | null;

export interface ConfigEntry {
  config_key: string;
  config_value: ConfigValue;
  config_payload: string;
}

export function listConfigs(db: Database): ConfigEntry[] {
  return statement(
    db,
    'SELECT config_key, config_value, config_payload FROM configs ORDER BY config_key',
  ).all() as ConfigEntry[];
}

export function getConfig(db: Database, key: string): ConfigEntry | undefined {
  return statement(
    db,
    'SELECT config_key, config_value, config_payload FROM configs WHERE config_key = ?',
  ).get(key) as ConfigEntry | undefined;
}

/** Sets a key's value, and its payload when given (an existing payload is kept otherwise). */
export function setConfig(db: Database, key: string, value: ConfigValue, payload?: string): void {
  statement(
    db,
    `INSERT INTO configs (config_key, config_value, config_payload, updated_at)
     VALUES (@key, @value, coalesce(@payload, ''), @now)
     ON CONFLICT (config_key) DO UPDATE SET
       config_value = excluded.config_value,
       config_payload = coalesce(@payload, config_payload),
       updated_at = excluded.updated_at`,
  ).run({ key, value, payload: payload ?? null, now: new Date().toISOString() });
  noteCountedWrite();
}

/** Adds a key only when it is missing; existing values are the maintainer's and stay. */
export function addConfigIfMissing(
  db: Database,
  key: string,
  value: ConfigValue,
  payload = '',
): void {
  statement(
    db,
    `INSERT INTO configs (config_key, config_value, config_payload, updated_at)
     VALUES (?, ?, ?, ?) ON CONFLICT (config_key) DO NOTHING`,
  ).run(key, value, payload, new Date().toISOString());
  noteCountedWrite();
}

/** A command-line or file value as stored: whole numbers as numbers, anything else as text. */
export function configValueOf(text: string): ConfigValue {
  if (/^-?(0|[1-9][0-9]*)$/.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return text;
}
