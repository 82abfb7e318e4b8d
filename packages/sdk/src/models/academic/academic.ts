/*
 * Turns the JSON for semesters, subjects and documents into frozen, typed objects. Every reader
 * wraps its value in a JsonObject together with a path that tells where the value sits, then pulls
 * out the fields by key. Larger readers hand smaller ones to `list`, so a plan's answer goes from
 * allSemestersFromJson through semesterFromJson to subjectFromJson.
 */
import { JsonObject, readList } from '../../utils/json';

export interface SubjectTeacher {
  readonly name: string;
}

export interface SubjectExtras {
  readonly loadId: string;
  readonly type: string;
  readonly semester: number;
}

export interface Subject {
  readonly name: string;
  readonly score: number;
  readonly isExtra: boolean;
  readonly credits: number;
  readonly teacher: SubjectTeacher;
  readonly extras: SubjectExtras;
}

export interface Semester {
  readonly name: string;
  readonly order: number;
  readonly average: number;
  readonly planId: string;
  readonly subjects: readonly Subject[];
}

export interface AllSemesters {
  readonly planId: string;
  /** The overall average of the plan. */
  readonly average: number;
  readonly semesters: readonly Semester[];
}

export interface DocumentPage {
  /** From 1. */
  readonly page: number;
  readonly urlImage?: string | undefined;
  /** The page image as standard base64 text. */
  readonly base64?: string | undefined;
}

export interface DocumentImg {
  readonly page: number;
  readonly image?: string | undefined;
}

export interface Document {
  readonly id: number;
  readonly name: string;
  readonly pages: readonly DocumentPage[];
  /**
   * A list separate from `pages`: nothing here matches the two by page number or checks that they
   * have equal lengths.
   */
  readonly images: readonly DocumentImg[];
}

function subjectFromJson(json: unknown, path: string): Subject {
  const o = new JsonObject(json, path);
  const name = o.str('name');
  const score = o.num('score');
  const isExtra = o.bool('isExtra');
  const credits = o.int('credits');
  // Object.freeze is shallow, so the nested teacher and extras are frozen on their own; otherwise
  // `subject.teacher.name` could still be reassigned.
  const teacher = Object.freeze({ name: o.obj('teacher').str('name') });
  const x = o.obj('extras');
  const extras = Object.freeze({
    loadId: x.str('loadId'),
    type: x.str('type'),
    semester: x.int('semester'),
  });
  return Object.freeze({ name, score, isExtra, credits, teacher, extras });
}

/**
 * The default path serves a direct call. As an element reader for `list`, the function gets the
 * element's path as its second argument instead.
 */
export function semesterFromJson(json: unknown, path = 'semester'): Semester {
  const o = new JsonObject(json, path);
  return Object.freeze({
    name: o.str('name'),
    order: o.int('order'),
    average: o.num('average'),
    planId: o.str('planId'),
    subjects: o.list('subjects', subjectFromJson),
  });
}

export function allSemestersFromJson(json: unknown, path = 'allSemesters'): AllSemesters {
  const o = new JsonObject(json, path);
  // The plan's average is taken from the answer, not worked out from the semesters' own averages.
  return Object.freeze({
    planId: o.str('planId'),
    average: o.num('average'),
    semesters: o.list('semesters', semesterFromJson),
  });
}

export function documentPageFromJson(json: unknown, path = 'page'): DocumentPage {
  const o = new JsonObject(json, path);
  // Both image fields are optional and independent, so a page with neither is accepted; callers
  // have to handle that case.
  return Object.freeze({
    page: o.int('page'),
    urlImage: o.optStr('urlImage'),
    base64: o.optStr('base64'),
  });
}

function documentImgFromJson(json: unknown, path: string): DocumentImg {
  const o = new JsonObject(json, path);
  return Object.freeze({ page: o.int('page'), image: o.optStr('image') });
}

export function documentFromJson(json: unknown, path = 'document'): Document {
  const o = new JsonObject(json, path);
  return Object.freeze({
    id: o.int('id'),
    name: o.str('name'),
    pages: o.list('pages', documentPageFromJson),
    images: o.list('images', documentImgFromJson),
  });
}

export function documentsFromJson(json: unknown): readonly Document[] {
  return readList(json, 'documents', documentFromJson);
}

/** The subjects of a semester's answer on their own. */
export function subjectsFromJson(json: unknown, path = 'subjects'): readonly Subject[] {
  // Expects the list itself, not an object with a `subjects` key around it.
  return readList(json, path, subjectFromJson);
}
