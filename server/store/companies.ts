/*
 * Reads and adds rows of the companies table, turning its snake_case columns and 0/1 ranked flag
 * into a Company and back.
 */
import type { Db } from './db';
import { statement } from './statement';

export interface Company {
  id: number;
  name: string;
  city: string;
  installDate: string;
  ranked: boolean;
}

interface CompanyRow {
  id: number;
  name: string;
  city: string;
  install_date: string;
  ranked: number;
}

export function getCompany(db: Db, id: number): Company | undefined {
  const row = statement(db, 'SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined;
  // An unknown id leaves row undefined, which is returned as it is.
  return row && { id: row.id, name: row.name, city: row.city, installDate: row.install_date, ranked: row.ranked === 1 };
}

/**
 * Without an id, null is bound and SQLite assigns one; an id already taken makes the insert throw.
 */
export function insertCompany(db: Db, company: Omit<Company, 'id'> & { id?: number }): number {
  const result = db
    .prepare('INSERT INTO companies (id, name, city, install_date, ranked) VALUES (?, ?, ?, ?, ?)')
    .run(company.id ?? null, company.name, company.city, company.installDate, company.ranked ? 1 : 0);
  return Number(result.lastInsertRowid);
}
