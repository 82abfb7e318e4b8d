import { postsFromJson, type Post } from '@tolvera/sdk';
import { action, makeObservable, observableRef } from 'mobx';
import { browserPictureWarmup, type PictureWarmup } from '../../../../platform/picture_warmup';
import { registry } from '../../../../platform/registry';
import { webAddress } from '../../../../statics/web_address';
import { noKeptAnswers, type KeptAnswersPort } from '../../../../services/session/kept_answers';
import type { Session } from '../../../../services/session/session';
import {
  ControllerTemplate,
  RxStatus,
  errorText,
  keepAnswer,
  readKept,
  refused,
  unreachable,
  type KeepAs,
  type KeptView,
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
  kept?: KeptAnswersPort;
  pictures?: PictureWarmup;
}

/** How many cards a list's row shows; the rest are in the grid behind "see more". */
export const listedPosts = 5;

/** How each list is kept on the device; the key can be read early, before the controller exists. */
export function keepPostsAs(kind: PostKind): KeepAs<readonly Post[]> {
  return { key: `posts_${kind}`, decode: (value) => postsFromJson(value) };
}

type KeptPosts = { value: readonly Post[]; savedAt: Date } | undefined;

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
  private readonly pictures: PictureWarmup;
  /** Counts fetches, so that a kept list never paints over a newer fetch's. */
  private _fetches = 0;
  private _keptRead: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly session: Session,
    deps: PostsControllerDeps = {},
  ) {
    super(deps.kept ?? noKeptAnswers);
    this.api = deps.api ?? communicationApi;
    this.stories = deps.stories ?? registeredStories;
    this.pictures = deps.pictures ?? browserPictureWarmup;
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
    this._again();
    void this.fetchPosts(false);
  }

  /** The pull-to-refresh of the news tab and of the grid: posts and stories side by side. */
  async refreshPosts(): Promise<void> {
    this._again();
    this.stories()?.refreshContent();
    await this.fetchPosts(false);
  }

  /** Kept lists stay on screen while they are asked for again; anything else shows loading. */
  private _again(): void {
    const kept = this.kept;
    if (kept) this.change(undefined, this.status, { savedAt: kept.savedAt, failure: undefined });
    else this.change(undefined, RxStatus.loading());
  }

  /**
   * The kept lists of the latest fetch have been read, and shown when there were any; or its
   * fresh lists all came first.
   */
  keptRead(): Promise<void> {
    return this._keptRead.then(() => undefined);
  }

  list(kind: PostKind): readonly Post[] {
    return this[kind];
  }

  /**
   * Blog, events and news, asked for side by side and applied one after the other in that
   * order; a failed list keeps what it had. With `keptFirst`, each list's kept answer shows
   * until its fresh one comes; a list that cannot come shows its kept answer.
   */
  async fetchPosts(keptFirst = true): Promise<void> {
    const fetch = ++this._fetches;
    let failed: Status | undefined;
    let shown = 0;
    let fellBack: { savedAt: Date; failure: KeptView['failure'] } | undefined;
    const kinds = ['blog', 'events', 'news'] as const;
    const members = this.keptAnswers.current();
    const kept: Promise<KeptPosts>[] = kinds.map((kind) =>
      members ? readKept(members, keepPostsAs(kind)) : Promise.resolve(undefined),
    );
    const fresh = new Set<PostKind>();
    if (keptFirst) {
      kinds.forEach((kind, index) => {
        void kept[index]!.then((answer) => {
          if (!answer || fresh.has(kind) || fetch !== this._fetches) return;
          this._setList(kind, answer.value, undefined);
          const since = this.kept?.savedAt;
          const savedAt = since && since < answer.savedAt ? since : answer.savedAt;
          this.change(undefined, RxStatus.success(), { savedAt, failure: this.kept?.failure });
        });
      });
    }
    const failures: unknown[] = [];
    const answers = kinds.map(async (kind, index) => {
      try {
        return await this.request(await this.apiEnlazo(), kind);
      } catch (error) {
        failures[index] = error;
        throw error;
      }
    });
    // Each is taken in its turn below; one that fails before its turn is not unhandled.
    for (const answer of answers) answer.catch(() => undefined);
    // Settles once every kept list that was there is shown, or once the fresh lists have all
    // come first (applied before anything drawn after this settles). A list that failed may
    // show its kept answer instead: then the kept lists are waited for.
    const keptShown = Promise.all(kept);
    this._keptRead = Promise.race([keptShown, Promise.all(answers).catch(() => keptShown)]);
    for (const [index, kind] of kinds.entries()) {
      const fallBack = async (): Promise<boolean> => {
        const why = unreachable(failures[index]);
        const answer = why ? await kept[index] : undefined;
        if (!answer || !why) return false;
        shown++;
        this._setList(kind, answer.value, undefined);
        const savedAt =
          fellBack && fellBack.savedAt < answer.savedAt ? fellBack.savedAt : answer.savedAt;
        fellBack = { savedAt, failure: why };
        return true;
      };
      await this.call({
        httpCall: () => answers[index]!,
        onSuccess: (posts) => {
          fresh.add(kind);
          shown++;
          this._setList(kind, posts, undefined);
          if (members) keepAnswer(members, keepPostsAs(kind), posts);
        },
        onCallError: async (status) => {
          fresh.add(kind);
          if (await fallBack()) return;
          const message = status.kind === 'error' ? status.message : undefined;
          failed = status;
          if (members && refused(failures[index])) {
            // Refused: what was kept of the list goes, from the device and from the screen.
            void members.drop(keepPostsAs(kind).key).catch(() => undefined);
            this._setList(kind, [], message);
          } else {
            this._setList(kind, undefined, message);
          }
          if (!this.kept) this.change(undefined, status);
        },
        onError: (error) => {
          fresh.add(kind);
          failed = RxStatus.error(errorText(error));
          this._setList(kind, undefined, errorText(error));
          if (!this.kept) this.change(undefined, failed);
        },
      });
    }
    if (fetch !== this._fetches) return;
    // Success when any list came (fresh or kept); when all three failed, the failure stays on
    // screen with its retry rather than three lists that claim to be empty.
    this.change(undefined, shown > 0 || !failed ? RxStatus.success() : failed, fellBack);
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
    if (posts) {
      // The row's pictures are asked for now, not once the row has been laid out.
      this.pictures.warm(posts.slice(0, listedPosts).map((post) => webAddress(post.image)));
      this[kind] = posts;
    }
    const failures = { ...this.failures };
    if (failure === undefined) delete failures[kind];
    else failures[kind] = failure;
    this.failures = failures;
  }
}
