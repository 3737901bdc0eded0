import type { Database } from 'better-sqlite3';
import { statement } from './statements.ts';
import { noteCountedWrite } from './revisions.ts';

export interface NewSupporter {
  name: string;
  /** In the currency's smallest unit (paise, cents). */
  amount: number;
  currency: string;
  gateway: string;
  /** The payment service's id of the payment; null for supporters added by hand. */
  paymentId: string | null;
  addedAt?: Date;
}

/** A supporter as the app receives it. */
export interface SupporterRecord {
  sprt_id: number;
  sprt_name: string;
  sprt_amount: number;
  sprt_currency: string;
  sprt_addedAt: string;
  sprt_addedat: string;
  sprt_userid: string;
  sprt_email: string;
  sprt_phone: string;
  sprt_gateway: string;
}

/** Adds a supporter; returns its id, or null when the payment is already recorded. */
export function addSupporter(db: Database, s: NewSupporter): number | null {
  const info = statement(
    db,
    `INSERT INTO supporters (sprt_name, sprt_amount, sprt_currency, sprt_addedAt, sprt_gateway, payment_id)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (payment_id) DO NOTHING`,
  ).run(
    s.name,
    s.amount,
    s.currency,
    (s.addedAt ?? new Date()).toISOString(),
    s.gateway,
    s.paymentId,
  );
  noteCountedWrite();
  return info.changes === 1 ? Number(info.lastInsertRowid) : null;
}

/**
 * The list's columns and order. The order is walked in the index on sprt_addedAt (whose
 * entries end in the row id), so a page is read from the index without sorting the table.
 */
const supportersNewestFirst = `SELECT sprt_id, sprt_name, sprt_amount, sprt_currency, sprt_addedAt,
            sprt_addedAt AS sprt_addedat, '' AS sprt_userid, '' AS sprt_email, '' AS sprt_phone,
            sprt_gateway
     FROM supporters ORDER BY sprt_addedAt DESC, sprt_id DESC`;

/**
 * Every supporter, newest first. The list is public (the app shows it to everyone), so the
 * payer's contact details are never stored or sent: those fields are always empty.
 */
export function listSupporters(db: Database): SupporterRecord[] {
  return statement(db, supportersNewestFirst).all() as SupporterRecord[];
}

/** `limit` supporters of that list from `offset` on (fewer, or none, past its end). */
export function supportersPage(db: Database, offset: number, limit: number): SupporterRecord[] {
  return statement(db, `${supportersNewestFirst} LIMIT ? OFFSET ?`).all(
    limit,
    offset,
  ) as SupporterRecord[];
}
