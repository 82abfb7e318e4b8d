/*
 * Converts a questionnaire response to and from the box store's binary form. Writing takes each
 * text field's number from its position in `textFields`, while reading asks for the numbers by
 * hand, so both sides must change together. Reading first gathers the pairs by number, then checks
 * each value's type before building the response.
 */
import {
  BoxStoreError,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
} from '../../../platform/box_store';
import { QuestionnaireResponse } from './questionnaire_response';

const fieldCount = 8;
/**
 * Index plus one is the stored number: `userImage` is 1, `reasonText` is 6. Reordering would swap
 * texts in existing records without an error, as all six are strings.
 */
const textFields = ['userImage', 'name', 'role', 'residence', 'department', 'reasonText'] as const;

function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  // An empty list passes too, giving zero bytes.
  if (Array.isArray(value) && value.every((v) => Number.isInteger(v) && v >= 0 && v <= 255)) {
    return Uint8Array.from(value as number[]);
  }
  throw new BoxStoreError('Questionnaire response field 0 (qr) is missing or not a list of bytes.');
}

/** Type id 1: field count 8, then fields 0 to 7 as number and value; unknown numbers are skipped on read. */
export class QuestionnaireResponseAdapter implements TypeAdapter<QuestionnaireResponse> {
  readonly typeId = 1;
  readonly type = QuestionnaireResponse;

  write(writer: BinaryWriter, response: QuestionnaireResponse): void {
    writer.writeByte(fieldCount);
    writer.writeByte(0);
    writer.write(response.qr);
    textFields.forEach((field, i) => {
      writer.writeByte(i + 1);
      writer.write(response[field]);
    });
    writer.writeByte(7);
    writer.write(response.dateFilled);
  }

  read(reader: BinaryReader): QuestionnaireResponse {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      const value = reader.read();
      // The value is read before its number is judged, since the reader must move past it to reach
      // the next pair. A repeated number keeps the last value.
      if (number <= 7) fields.set(number, value);
    }
    const text = (number: number): string => {
      const value = fields.get(number);
      if (typeof value !== 'string') {
        throw new BoxStoreError(
          `Questionnaire response field ${number} (${textFields[number - 1]}) is missing or not text.`,
        );
      }
      return value;
    };
    const dateFilled = fields.get(7);
    if (!(dateFilled instanceof Date)) {
      throw new BoxStoreError(
        'Questionnaire response field 7 (dateFilled) is missing or not a date-time.',
      );
    }
    const response = new QuestionnaireResponse({
      qr: bytesOf(fields.get(0)),
      userImage: text(1),
      name: text(2),
      role: text(3),
      residence: text(4),
      department: text(5),
      reasonText: text(6),
    });
    // Set after construction, so the stored date replaces whatever the constructor left there.
    response.dateFilled = dateFilled;
    return response;
  }

  equals(other: unknown): boolean {
    return other instanceof QuestionnaireResponseAdapter;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
