/*
 * Draws one card of the stored accounts grid: either an account that can be opened or a stored
 * record that cannot be read. A tap on an account asks the controller to open it; a true answer
 * starts the login transition, a false one shows the password page over the grid from the card's
 * own state. Both kinds of card remove through one confirmation dialog, which takes the controller
 * call as a function and runs it only after the user confirms. The cards change no stored data
 * themselves, so what the grid shows afterwards depends on the controller.
 */
import closeCircleSvg from 'ionicons-svg/close-circle.svg?raw';
import { SvgIcon } from '../../../statics/controls/svg_icon';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { tr } from '../../../platform/translations';
import { openDialogWindow, openLoadingDialog, PageOverlay } from '../../../statics/controls';
import { themeState } from '../../../statics/settings';
import type { LoginController } from '../controllers/login_controller';
import { loginTransition } from '../utils/transitions';
import { RenewLogin } from './renew_login';
import { MemberPhoto } from '../../../statics/controls/member_photo';
import type { BoxKey } from '../../../platform/box_store';
import { withViewTransition } from '../../../platform/view_transition';

export interface LoginSessionCardProps {
  controller: LoginController;
  userId: string;
  image?: string | null | undefined;
}

/** Asks before forgetting an account; the removal runs under a loading dialog. */
function confirmRemoval(removal: () => Promise<unknown>): void {
  // The dialog's promise is not awaited: the caller returns at once, and the removal lives
  // entirely in these callbacks.
  void openDialogWindow({
    title: tr('delete_dialog_title', { element: tr('user') }),
    content: tr('delete_dialog_message'),
    onCancel: (close) => close(),
    onConfirm: async (close) => {
      const loading = await openLoadingDialog(tr('deleting', { element: tr('user') }));
      // The finally closes both dialogs even when the removal rejects, the loading one first
      // because it was opened last. The rejection is not caught here and passes on to whoever
      // called onConfirm.
      try {
        await removal();
      } finally {
        await loading.close();
        await close();
      }
    },
  });
}

export const LoginSessionCard = observer(function LoginSessionCard({
  controller,
  userId,
  image,
}: LoginSessionCardProps) {
  const [renewing, setRenewing] = useState(false);
  // A ref rather than state: it changes at once and without a render, so a second tap that comes
  // before the next render already finds it set.
  const busy = useRef(false);

  const open = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // A rejection takes neither branch: no transition starts and the password page stays closed.
      if (await controller.openAccount(userId)) {
        void loginTransition();
      } else {
        // The photo moves from the card to the password page.
        withViewTransition(() => setRenewing(true));
      }
    } finally {
      // Released on failure too, otherwise the card would ignore further taps for as long as it
      // stays mounted.
      busy.current = false;
    }
  };

  const remove = () => confirmRemoval(() => controller.removeAccount(userId));

  return (
    <>
      <div className="login-card" data-testid={`login-card-${userId}`}>
        {/* The whole card opens the account; the remove button sits beside it, not inside. */}
        <button
          type="button"
          className="login-card-open"
          aria-label={tr('open_account', { element: userId })}
          onClick={() => void open()}
        >
          <MemberPhoto
            className="login-card-photo"
            image={image}
            // While the password page shows the photo, it alone carries the name: two
            // elements of one name make the browser abort the transition.
            style={{ viewTransitionName: renewing ? 'none' : `login-photo-${userId}` }}
          />
          <span className="login-card-id" style={{ color: themeState.dark ? '#fff' : '#000' }}>
            {userId}
          </span>
        </button>
        <button
          type="button"
          className="login-card-remove"
          aria-label={tr('delete_dialog_title', { element: tr('user') })}
          data-testid={`login-card-remove-${userId}`}
          onClick={remove}
        >
          <SvgIcon svg={closeCircleSvg} />
        </button>
      </div>
      <PageOverlay
        isOpen={renewing}
        className="renew-login-modal"
        onDidDismiss={() => setRenewing(false)}
      >
        {renewing && (
          <RenewLogin
            controller={controller}
            userId={userId}
            image={image}
            onClose={() => setRenewing(false)}
          />
        )}
      </PageOverlay>
    </>
  );
});

/** A stored account that cannot be read: says so, and offers to remove it. */
export const UnreadableSessionCard = observer(function UnreadableSessionCard({
  controller,
  boxKey,
}: {
  controller: LoginController;
  /**
   * The record is addressed by its box key, since no user id is at hand for it; removal therefore
   * goes through removeUnreadable and not removeAccount.
   */
  boxKey: BoxKey;
}) {
  const remove = () => confirmRemoval(() => controller.removeUnreadable(boxKey));
  return (
    <div className="login-card login-card-unreadable" data-testid="login-card-unreadable">
      <MemberPhoto className="login-card-photo" image={undefined} />
      <span className="login-card-id">{tr('account_unreadable')}</span>
      <button
        type="button"
        className="login-card-remove"
        aria-label={tr('delete_dialog_title', { element: tr('user') })}
        data-testid="login-card-remove-unreadable"
        onClick={remove}
      >
        <SvgIcon svg={closeCircleSvg} />
      </button>
    </div>
  );
});
