/*
 * Shows the signed-in member's photo, name, id and data pages, redrawn as the controller's status
 * changes. The status view picks between the shimmer and the body, and the body receives the
 * loaded user as a plain prop. The photo keeps its own open or closed state and shows the enlarged
 * view in an overlay above the page.
 */
import { IonContent } from '@ionic/react';
import type { User } from '@tolvera/sdk';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { registry } from '../../../../platform/registry';
import { capitalize, tr } from '../../../../platform/translations';
import { PageOverlay, RectShimmer, RoundShimmer } from '../../../../statics/controls';
import { PullToRefresh } from '../../../../statics/controls/pull_to_refresh';
import { StatusView } from '../../../../statics/templates/status_view';
import { KivAppBar } from '../../../../statics/controls/kiv_app_bar';
import { MemberPhoto } from '../../../../statics/controls/member_photo';
import { photoSource } from '../../../../statics/controls/member_photo_source';
import { DrawerMenuButton } from '../../views/drawer_menu_button';
import { TabPage } from '../../views/tab_page';
import { ProfileController } from '../controllers/profile_controller';
import { userId } from '../utils/user_credentials';
import { ImageUserExpanded } from './image_user_expanded';
import { UserInfo } from './user_info';
import './profile.css';

export const ProfilePage = observer(function ProfilePage() {
  // The controller comes from the registry and isn't created here, so it must be registered before
  // this page renders.
  const controller = registry.find<ProfileController>(ProfileController);
  return (
    <TabPage testId="profile-page">
      <KivAppBar title={capitalize(tr('profile'))} leading={<DrawerMenuButton />} />
      <IonContent>
        {controller.status.kind !== 'loading' && (
          <PullToRefresh onRefresh={() => controller.refreshContent()} />
        )}
        <StatusView controller={controller} loading={<UserShimmerPage />}>
          {(user) => <ProfileBody user={user} />}
        </StatusView>
      </IonContent>
    </TabPage>
  );
});

/**
 * The name and photo come from the loaded user, but the id in brackets comes from `userId()`, the
 * one typed at sign-in.
 */
function ProfileBody({ user }: { user: User }) {
  return (
    <div className="profile-body" data-testid="profile-body">
      <UserImage image={user.image} name={`${user.name} ${user.surnames}`} />
      <div
        className="profile-username"
        data-testid="profile-username"
      >{`${user.name} ${user.surnames}`}</div>
      <div className="profile-userid" data-testid="profile-userid">{`(${userId()})`}</div>
      <UserInfo user={user} />
    </div>
  );
}

export function UserImage({ image, name }: { image: string | undefined; name: string }) {
  // Drives both the overlay and its content. Either way of closing, the back button or the
  // overlay's own dismissal, sets it to false, so the two can't drift apart. The expanded view
  // unmounts on closing, and its zoom and offset start afresh at the next opening.
  const [expanded, setExpanded] = useState(false);
  // An empty string counts as no photo, just like undefined.
  const hasPhoto = Boolean(image);
  const src = photoSource(image);
  return (
    <>
      <button
        type="button"
        className="user-image"
        data-testid="user-image"
        aria-label={tr('member_photo', { element: name })}
        onClick={() => {
          // Without a photo the button stays in place but a press does nothing, so a placeholder
          // is never enlarged.
          if (hasPhoto) setExpanded(true);
        }}
      >
        <MemberPhoto image={image} />
      </button>
      <PageOverlay isOpen={expanded} animation="zoom" onDidDismiss={() => setExpanded(false)}>
        {expanded && <ImageUserExpanded src={src} onClose={() => setExpanded(false)} />}
      </PageOverlay>
    </>
  );
}

/** The grey stand-in while the profile loads. */
function UserShimmerPage() {
  // Ten random widths from 80 to 99, two for each of the five rows: row 3 takes entries 6 and 7.
  // They are memoised with no dependencies so that the bars keep their widths when the shimmer is
  // redrawn instead of jumping about.
  const widths = useMemo(
    () => Array.from({ length: 10 }, () => 80 + Math.floor(Math.random() * 20)),
    [],
  );
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16 }}
      data-testid="profile-shimmer"
    >
      <RoundShimmer diameter={170} marginBottom={16} />
      <RectShimmer height={18} width="100%" marginBottom={8} />
      <RectShimmer height={16} width="60%" marginBottom={16} />
      <div style={{ display: 'flex', gap: 8, marginBottom: 16 }}>
        <RoundShimmer diameter={12} />
        <RoundShimmer diameter={12} />
        <RoundShimmer diameter={12} />
      </div>
      {Array.from({ length: 5 }, (_, i) => (
        <div
          key={i}
          style={{
            display: 'flex',
            width: '100%',
            justifyContent: 'space-between',
            marginBottom: 12,
          }}
        >
          <RectShimmer height={14} width={widths[i * 2] ?? 90} />
          <RectShimmer height={14} width={widths[i * 2 + 1] ?? 90} />
        </div>
      ))}
    </div>
  );
}
