import type { Post } from '@tolvera/sdk';
import { action, makeObservable, observableRef } from 'mobx';
import { registry } from '../../../../platform/registry';
import type { Session } from '../../../../services/session/session';
import {
  ControllerTemplate,
  RxStatus,
  errorText,
  type Status,
} from '../../../../statics/templates/controller_template';
import {
  communicationApi,
  type CommunicationApi,
  type CommunicationApiFactory,
  type PostKind,
} from '../models/communication_api';
import { StoriesController } from './stories_controller';

export interface PostsControllerDeps {
  api?: CommunicationApiFactory;
  /** The stories controller that a pull-to-refresh reloads too. */
  stories?: () => Pick<StoriesController, 'refreshContent'> | undefined;
}

const registeredStories = (): StoriesController | undefined =>
  registry.isRegistered(StoriesController)
    ? registry.find<StoriesController>(StoriesController)
    : undefined;

/** The news, blog and event posts of the campus news site. */
export class PostsController extends ControllerTemplate {
  news: readonly Post[] = [];
  blog: readonly Post[] = [];
  events: readonly Post[] = [];
  /**
   * The error of each list's last fetch, while it has one: a list that failed shows why
   * instead of claiming there is nothing to show.
   */
  failures: Readonly<Partial<Record<PostKind, string>>> = {};
  private readonly api: CommunicationApiFactory;
  private readonly stories: () => Pick<StoriesController, 'refreshContent'> | undefined;

  constructor(
    private readonly session: Session,
    deps: PostsControllerDeps = {},
  ) {
    super();
    this.api = deps.api ?? communicationApi;
    this.stories = deps.stories ?? registeredStories;
    makeObservable<PostsController, '_setList'>(this, {
      news: observableRef,
      blog: observableRef,
      events: observableRef,
      failures: observableRef,
      _setList: action,
    });
  }

  onInit(): void {
    void this.fetchPosts();
  }

  override refreshContent(): void {
    this.change(undefined, RxStatus.loading());
    void this.fetchPosts();
  }

  /** The pull-to-refresh of the news tab and of the grid: posts and stories side by side. */
  async refreshPosts(): Promise<void> {
    this.change(undefined, RxStatus.loading());
    this.stories()?.refreshContent();
    await this.fetchPosts();
  }

  list(kind: PostKind): readonly Post[] {
    return this[kind];
  }

  /**
   * Blog, events and news, asked for side by side and applied one after the other in that
   * order; a failed list keeps what it had.
   */
  async fetchPosts(): Promise<void> {
    let failed: Status | undefined;
    let succeeded = 0;
    const kinds = ['blog', 'events', 'news'] as const;
    const answers = kinds.map(async (kind) => this.request(await this.apiEnlazo(), kind));
    // Each is taken in its turn below; one that fails before its turn is not unhandled.
    for (const answer of answers) answer.catch(() => undefined);
    for (const [index, kind] of kinds.entries()) {
      await this.call({
        httpCall: () => answers[index]!,
        onSuccess: (posts) => {
          succeeded++;
          this._setList(kind, posts, undefined);
        },
        onCallError: (status) => {
          failed = status;
          this._setList(kind, undefined, status.kind === 'error' ? status.message : undefined);
          this.change(undefined, status);
        },
        onError: (error) => {
          failed = RxStatus.error(errorText(error));
          this._setList(kind, undefined, errorText(error));
          this.change(undefined, failed);
        },
      });
    }
    // Success when any list came; when all three failed, the failure stays on screen with
    // its retry rather than three lists that claim to be empty.
    this.change(undefined, succeeded > 0 || !failed ? RxStatus.success() : failed);
  }

  async apiEnlazo(): Promise<CommunicationApi> {
    return this.api(await this.session.token());
  }

  private request(api: CommunicationApi, kind: PostKind): Promise<readonly Post[]> {
    switch (kind) {
      case 'blog':
        return api.getBlog();
      case 'events':
        return api.getEvents();
      case 'news':
        return api.getNews();
    }
  }

  private _setList(
    kind: PostKind,
    posts: readonly Post[] | undefined,
    failure: string | undefined,
  ) {
    if (posts) this[kind] = posts;
    const failures = { ...this.failures };
    if (failure === undefined) delete failures[kind];
    else failures[kind] = failure;
    this.failures = failures;
  }
}
