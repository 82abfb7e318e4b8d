// Writes the whole seed into a freshly created schema.
import type { Db } from '../db';
import type { SandboxSettings } from '../config';
import { hashPassword } from '../passwords';
import { memberPhoto, seedMembers } from './members';

// Hashing is slow on purpose; a reset reuses the hashes made for the same password.
const hashes = new Map<string, string>();

function passwordHash(userId: string, password: string): string {
  const key = `${userId}\u0000${password}`;
  let hash = hashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(key, hash);
  }
  return hash;
}

export function seedAll(db: Db, settings: SandboxSettings, now: Date): void {
  const insertMember = db.prepare(
    'INSERT INTO members (user_id, position, role, password_hash, profile, image, health) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  seedMembers(now).forEach((member, index) => {
    insertMember.run(
      member.userId,
      index,
      member.role,
      passwordHash(member.userId, settings.demoPassword),
      JSON.stringify(member.profile),
      memberPhoto(index),
      JSON.stringify(member.health),
    );
  });
}
