import { TolveraCommunication } from '@tolvera/sdk';

/** The calls of the communication area the news tab makes. */
export type CommunicationApi = Pick<
  TolveraCommunication,
  'getNews' | 'getBlog' | 'getEvents' | 'getStories'
>;

/** Builds the area's client for one fetch, from the access token of that moment. */
export type CommunicationApiFactory = (token: string) => CommunicationApi;

export const communicationApi: CommunicationApiFactory = (token) => new TolveraCommunication(token);

export type PostKind = 'news' | 'blog' | 'events';

export const postKinds: readonly PostKind[] = ['news', 'blog', 'events'];

export function isPostKind(value: string | undefined): value is PostKind {
  return value === 'news' || value === 'blog' || value === 'events';
}
