/*
 * Fetches semesters and documents from the gateway's academic area. Each method gives the
 * inherited client a path and a mapper that turns the decoded JSON into a model.
 */
import type { SdkOptions } from './config';
import {
  allSemestersFromJson,
  documentPageFromJson,
  documentsFromJson,
  semesterFromJson,
  type AllSemesters,
  type Document,
  type DocumentPage,
  type Semester,
} from './models/academic/academic';
import { SubApi } from './sub_api';

export class TolveraAcademic extends SubApi {
  static readonly path = 'academic';

  constructor(token: string, options?: SdkOptions) {
    super(token, TolveraAcademic.path, options);
  }

  getCurrentSemester(): Promise<Semester> {
    return this._client.customGet((json) => semesterFromJson(json), '/semesters/current');
  }

  getAllSemesters(): Promise<AllSemesters> {
    return this._client.customGet((json) => allSemestersFromJson(json), '/semesters');
  }

  getDocuments(): Promise<readonly Document[]> {
    return this._client.customGet(documentsFromJson, '/documents');
  }

  /** One page of a document, counted from 1. */
  async getImagePage(documentId: number, page: number): Promise<DocumentPage> {
    // Both numbers are checked before anything is sent: 7 and 2 give /documents/7/pages/2. As the
    // method is async, a bad number rejects the promise instead of throwing at the call.
    const path = `/documents/${integerSegment(documentId)}/pages/${integerSegment(page)}`;
    return this._client.customGet((json) => documentPageFromJson(json), path);
  }
}

function integerSegment(value: number): string {
  // Refuses NaN, fractions and integers beyond 2^53 - 1. Zero and negative numbers pass.
  if (!Number.isSafeInteger(value)) throw new RangeError(`Expected an integer, got ${value}`);
  return String(value);
}
