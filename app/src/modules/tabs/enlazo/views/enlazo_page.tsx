import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { systemClock } from '../../../../platform/clock';
import { registry } from '../../../../platform/registry';
import { tr } from '../../../../platform/translations';
import { KeptNotice } from '../../../../statics/controls/kept_notice';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { PullToRefresh } from '../../../../statics/controls/pull_to_refresh';
import { whenIdle } from '../../../../platform/main_thread';
import { useNextTask } from '../../../../statics/templates/next_task';
import { DrawerMenuButton } from '../../views/drawer_menu_button';
import { TabPage } from '../../views/tab_page';
import { PostsController } from '../controllers/posts_controller';
import { StoriesController } from '../controllers/stories_controller';
import { ListPosts } from './list_posts';
import { ListStories } from './list_stories';
import { storyViewer } from './story_viewer_loader';
import './enlazo.css';

const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';

/** The news tab: the story groups and the news, blog and event lists. */
export const EnlazoPage = observer(function EnlazoPage() {
  // The lists join the page's frame in a task of their own: two shorter tasks, not one long.
  const bodyShown = useNextTask();
  useEffect(() => {
    // Both fetch on creation; looking them up here creates them with the page.
    registry.find(PostsController);
    registry.find(StoriesController);
    whenIdle(storyViewer.preload);
  }, []);
  return (
    <TabPage testId="enlazo-page">
      <KivAppBar
        titleElement={
          <img
            src={`${base}assets/img/short_logo.svg`}
            alt="Tolvera"
            height={30}
            className="enlazo-logo"
          />
        }
        leading={<DrawerMenuButton />}
      />
      <IonContent>
        <PullToRefresh
          onRefresh={async () => {
            await systemClock.delay(1000);
            void registry.find<PostsController>(PostsController).refreshPosts();
          }}
        />
        {bodyShown && (
          <div className="enlazo-body">
            <NewsKeptNotice />
            <ListStories />
            <ListPosts
              kind="news"
              header={tr('news_list_header')}
              emptyText={tr('empty_posts', { element: tr('news') })}
            />
            <ListPosts
              kind="blog"
              header={tr('blog_list_header')}
              emptyText={tr('empty_posts', { element: tr('publications') })}
            />
            <ListPosts
              kind="events"
              header={tr('events_list_header')}
              emptyText={tr('empty_posts', { element: tr('events') })}
            />
          </div>
        )}
      </IonContent>
    </TabPage>
  );
});

/** The age of the kept lists and stories on screen, or why the fresh ones cannot come. */
const NewsKeptNotice = observer(function NewsKeptNotice() {
  const posts = registry.find<PostsController>(PostsController);
  const stories = registry.find<StoriesController>(StoriesController);
  const kept = posts.kept ?? stories.kept;
  return <KeptNotice kept={kept} retry={() => void posts.refreshPosts()} />;
});
