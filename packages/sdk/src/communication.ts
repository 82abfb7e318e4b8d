/*
 * Fetches news, blog entries, events and story groups through the client inherited from SubApi.
 * The three post lists share one reader and differ in route and label; stories have a reader of
 * their own.
 */
import type { SdkOptions } from './config';
import {
  groupsFromJson,
  postsFromJson,
  type Group,
  type Post,
} from './models/communication/communication';
import { SubApi } from './sub_api';

/**
 * Sent as a query value with news, blog and events alike, so a change here affects all three; the
 * stories request does not carry it.
 */
const quantity = 14;

export class TolveraCommunication extends SubApi {
  static readonly path = 'communication';

  constructor(token: string, options?: SdkOptions) {
    super(token, TolveraCommunication.path, options);
  }

  getNews(): Promise<readonly Post[]> {
    return this._client.customGet((json) => postsFromJson(json, 'news'), '/news', { quantity });
  }

  getBlog(): Promise<readonly Post[]> {
    return this._client.customGet((json) => postsFromJson(json, 'blog'), '/blog', { quantity });
  }

  getEvents(): Promise<readonly Post[]> {
    return this._client.customGet((json) => postsFromJson(json, 'events'), '/events', { quantity });
  }

  getStories(): Promise<readonly Group[]> {
    return this._client.customGet(groupsFromJson, '/stories');
  }
}
