import { MediaType, getMediaTypeFromInt, mediaTypeValues } from '../../types/enums';
import type { DateTime } from '../../utils/date_time';
import { JsonObject, readList } from '../../utils/json';

/** A news item, blog entry or event of the campus news site. */
export interface Post {
  readonly title: string;
  /** Address of the item's picture. */
  readonly image: string;
  /** Address of the full article. */
  readonly url: string;
}

export interface Story {
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  /** Seconds an image or text item stays on screen. */
  readonly duration: number;
  readonly type: MediaType;
  /** The text of a text item, the address of the image or video otherwise. */
  readonly content: string;
}

/** The stories of one publisher. */
export interface Group {
  readonly name: string;
  readonly image: string;
  readonly stories: readonly Story[];
}

export function postFromJson(json: unknown, path = 'post'): Post {
  const o = new JsonObject(json, path);
  return Object.freeze({ title: o.str('title'), image: o.str('image'), url: o.str('url') });
}

export function postsFromJson(json: unknown, path = 'posts'): readonly Post[] {
  return readList(json, path, postFromJson);
}

function storyFromJson(json: unknown, path: string): Story {
  const o = new JsonObject(json, path);
  return Object.freeze({
    startDate: o.date('startDate'),
    endDate: o.date('endDate'),
    duration: o.int('duration'),
    type: getMediaTypeFromInt(o.int('type')),
    content: o.str('content'),
  });
}

export function groupFromJson(json: unknown, path = 'group'): Group {
  const o = new JsonObject(json, path);
  return Object.freeze({
    name: o.str('name'),
    image: o.str('image'),
    stories: o.list('stories', storyFromJson),
  });
}

export function groupsFromJson(json: unknown): readonly Group[] {
  return readList(json, 'stories', groupFromJson);
}

/** Story groups in the JSON form `groupsFromJson` reads. */
export function groupsToJson(groups: readonly Group[]): unknown {
  return groups.map((group) => ({
    name: group.name,
    image: group.image,
    stories: group.stories.map((story) => ({
      ...story,
      type: mediaTypeValues.indexOf(story.type),
    })),
  }));
}
