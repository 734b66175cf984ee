/*
 * Reads and writes user rows, turning the snake_case columns into `User` objects on the way out.
 * Lookups by id or phone give undefined when no row matches, while the company-wide lookups give
 * an empty array. Creating an account joins two inserts in one transaction, the company first
 * because the user row needs its id.
 */
import type { Db } from './db';
import { statement } from './statement';
import { insertCompany } from './companies';

export interface User {
  id: number;
  companyId: number;
  phone: string | null;
  name: string;
}

interface UserRow {
  id: number;
  company_id: number;
  phone: string | null;
  name: string;
}

function toUser(row: UserRow): User {
  return { id: row.id, companyId: row.company_id, phone: row.phone, name: row.name };
}

/**
 * Uses the cached statement, unlike the other queries here, which are compiled on each call.
 */
export function getUser(db: Db, id: number): User | undefined {
  const row = statement(db, 'SELECT id, company_id, phone, name FROM users WHERE id = ?').get(id) as
    UserRow | undefined;
  return row && toUser(row);
}

export function findUserByPhone(db: Db, phone: string): User | undefined {
  const row = db.prepare('SELECT id, company_id, phone, name FROM users WHERE phone = ?').get(phone) as
    UserRow | undefined;
  return row && toUser(row);
}

/**
 * Without an `id`, null is bound and SQLite assigns the next one. `lastInsertRowid` can be a
 * number or a bigint, hence the conversion.
 */
export function insertUser(db: Db, user: Omit<User, 'id'> & { id?: number }, now: number): number {
  const result = db
    .prepare('INSERT INTO users (id, company_id, phone, name, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(user.id ?? null, user.companyId, user.phone, user.name, now);
  return Number(result.lastInsertRowid);
}

export function moveUser(db: Db, id: number, companyId: number): void {
  db.prepare('UPDATE users SET company_id = ? WHERE id = ?').run(companyId, id);
}

export interface NewAccount {
  phone: string;
  userName: string;
  companyName: string;
  city: string;
  installDate: string;
}

/** A first sign-in: the user and an empty company of its own, both or neither. */
export function createAccount(db: Db, account: NewAccount, now: number): User {
  // An exception from either insert rolls both back and reaches the caller, so a failed user
  // insert leaves no ownerless company behind.
  return db.transaction(() => {
    const companyId = insertCompany(db, {
      name: account.companyName,
      city: account.city,
      installDate: account.installDate,
      ranked: false,
    });
    const id = insertUser(db, { companyId, phone: account.phone, name: account.userName }, now);
    return { id, companyId, phone: account.phone, name: account.userName };
  })();
}

/**
 * The query sets no order, so callers can't rely on one.
 */
export function userIdsOfCompany(db: Db, companyId: number): number[] {
  const rows = db.prepare('SELECT id FROM users WHERE company_id = ?').all(companyId) as { id: number }[];
  return rows.map((row) => row.id);
}

/** The company's users who can be reached by SMS. */
export function phonesOfCompany(db: Db, companyId: number): string[] {
  // The NULL filter is what makes the cast to `string` true; dropping it would let nulls into the
  // result.
  const rows = db
    .prepare('SELECT phone FROM users WHERE company_id = ? AND phone IS NOT NULL ORDER BY id')
    .all(companyId) as { phone: string }[];
  return rows.map((row) => row.phone);
}
