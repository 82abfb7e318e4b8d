/*
 * Turns a login session into a count followed by index and value pairs, and back. Reading first
 * gathers the pairs into a map and then checks types, so field order is free and a bad record
 * throws a BoxStoreError instead of yielding a half-filled session.
 */
import {
  BoxStoreError,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
} from '../../../platform/box_store';
import { LoginSession } from './login_session';

/**
 * Must equal the number of pairs write() emits, because read() loops exactly that many times.
 */
const fieldCount = 5;

function requireText(fields: Map<number, unknown>, index: number, name: string): string {
  const value = fields.get(index);
  if (typeof value !== 'string')
    throw new BoxStoreError(`Login session field ${index} (${name}) is missing or not text.`);
  return value;
}

/** Type id 0: field count, then each field as its index and its value. */
export class LoginSessionAdapter implements TypeAdapter<LoginSession> {
  readonly typeId = 0;
  readonly type = LoginSession;

  write(writer: BinaryWriter, session: LoginSession): void {
    writer.writeByte(fieldCount);
    writer.writeByte(0);
    writer.write(session.userId);
    writer.writeByte(1);
    writer.write(session.name);
    writer.writeByte(2);
    // An absent image is written as null so index 2 still has a value after it; read() turns null
    // back into undefined.
    writer.write(session.image ?? null);
    writer.writeByte(3);
    writer.write(session.credentials);
    writer.writeByte(4);
    writer.write(session.activeLogin);
  }

  read(reader: BinaryReader): LoginSession {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    // Arguments are evaluated left to right, so the index byte is consumed before its value. A
    // repeated index keeps the last value.
    for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.read());
    const image = fields.get(2);
    if (image !== undefined && image !== null && typeof image !== 'string') {
      throw new BoxStoreError('Login session field 2 (image) is not text.');
    }
    const active = fields.get(4);
    if (typeof active !== 'boolean')
      throw new BoxStoreError('Login session field 4 (activeLogin) is missing or not a boolean.');
    return new LoginSession({
      userId: requireText(fields, 0, 'userId'),
      name: requireText(fields, 1, 'name'),
      image: image ?? undefined,
      credentials: requireText(fields, 3, 'credentials'),
      activeLogin: active,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof LoginSessionAdapter;
  }

  get hashCode(): number {
    return 0;
  }
}
