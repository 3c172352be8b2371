import type { Db } from '../index';
import { hashPassword } from '../../passwords';

/** The demo school's ready-made accounts; every journey and every feature's seed may rely on them. */
export const DEMO_PASSWORD = 'zev12345';

const ACCOUNTS = [
  { id: 1, name: 'Aung Aung', phone: '+959000000001', email: 'aungaung@example.com', code: 'ZEV-0001', level: 1, points: 120, verified: true },
  { id: 2, name: 'Su Su Hlaing', phone: '+959000000002', email: 'susuhlaing@example.com', code: 'ZEV-0002', level: 2, points: 340, verified: true },
  { id: 3, name: 'Ko Zaw', phone: '+959000000003', email: null, code: 'ZEV-0003', level: 1, points: 0, verified: false },
  { id: 4, name: 'Yamada Sensei', phone: '+959000000009', email: 'yamada@example.com', code: 'ZEV-T001', level: null, points: 0, verified: true },
];

export function seedAccounts(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO users (id, name, phone, password_hash, email, student_code, phone_verified_at, level_id, user_points)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of ACCOUNTS) {
    insert.run(a.id, a.name, a.phone, hashPassword(DEMO_PASSWORD), a.email, a.code, a.verified ? '2024-04-01 09:00:00' : null, a.level, a.points);
  }
}
