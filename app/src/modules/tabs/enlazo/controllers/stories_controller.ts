import { DateTime, groupsFromJson, groupsToJson, type Group, type Story } from '@tolvera/sdk';
import { action, makeObservable, observable } from 'mobx';
import { systemClock, type Clock } from '../../../../platform/clock';
import { browserPictureWarmup, type PictureWarmup } from '../../../../platform/picture_warmup';
import { noKeptAnswers, type KeptAnswersPort } from '../../../../services/session/kept_answers';
import type { Session } from '../../../../services/session/session';
import {
  ControllerTemplate,
  type LoadOptions,
} from '../../../../statics/templates/controller_template';
import { webAddress } from '../../../../statics/web_address';
import {
  communicationApi,
  type CommunicationApi,
  type CommunicationApiFactory,
} from '../models/communication_api';

/** A publisher's stories; its list is filtered in place as stories end. */
export interface StoryGroup {
  readonly name: string;
  readonly image: string;
  readonly stories: Story[];
}

export interface StoriesControllerDeps {
  api?: CommunicationApiFactory;
  clock?: Clock;
  kept?: KeptAnswersPort;
  pictures?: PictureWarmup;
}

const editable = (groups: readonly Group[]): StoryGroup[] =>
  groups.map((group) => ({ name: group.name, image: group.image, stories: [...group.stories] }));

// The row's first pictures, asked for with the answer rather than once the row is laid out.
const warmedGroups = 8;

const loadOptions: LoadOptions<StoryGroup[]> = {
  isEmpty: (groups) => groups.length === 0,
  keep: {
    key: 'stories',
    encode: groupsToJson,
    decode: (value) => editable(groupsFromJson(value)),
  },
};

/** The story groups of the campus news site. */
export class StoriesController extends ControllerTemplate<StoryGroup[]> {
  /** Bumped when `groups` removes something, so the row of groups redraws. */
  revision = 0;
  private readonly api: CommunicationApiFactory;
  private readonly clock: Clock;
  private readonly loadOptions: LoadOptions<StoryGroup[]>;

  constructor(
    private readonly session: Session,
    deps: StoriesControllerDeps = {},
  ) {
    super(deps.kept ?? noKeptAnswers);
    this.api = deps.api ?? communicationApi;
    this.clock = deps.clock ?? systemClock;
    const pictures = deps.pictures ?? browserPictureWarmup;
    this.loadOptions = {
      ...loadOptions,
      beforeShown: (groups) =>
        pictures.warm(groups.slice(0, warmedGroups).map((group) => webAddress(group.image))),
    };
    makeObservable(this, { revision: observable, groups: action });
  }

  onInit(): void {
    void this.fetchStories();
  }

  override refreshContent(): void {
    void this.reload(() => this.request(), this.loadOptions);
  }

  fetchStories(): Promise<void> {
    return this.load(() => this.request(), this.loadOptions);
  }

  async apiEnlazo(): Promise<CommunicationApi> {
    return this.api(await this.session.token());
  }

  /**
   * The groups with the stories running now: removes, from the state list itself, every
   * story that has not started or has ended, then every group left without stories.
   */
  groups(): StoryGroup[] {
    const list = this.state ?? [];
    let removed = false;
    for (const group of list) {
      for (let i = group.stories.length - 1; i >= 0; i--) {
        const story = group.stories[i]!;
        if (
          story.startDate.isAfter(DateTime.fromDate(this.clock.now())) ||
          story.endDate.isBefore(DateTime.fromDate(this.clock.now()))
        ) {
          group.stories.splice(i, 1);
          removed = true;
        }
      }
    }
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]!.stories.length === 0) {
        list.splice(i, 1);
        removed = true;
      }
    }
    if (removed) this.revision++;
    return list;
  }

  private async request(): Promise<StoryGroup[]> {
    return editable(await (await this.apiEnlazo()).getStories());
  }
}
