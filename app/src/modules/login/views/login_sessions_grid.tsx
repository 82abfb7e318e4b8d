/*
 * Lays out the readable accounts, then the unreadable records, then an add card while the
 * controller has room for one. All of it is worked out from the controller on each render, and
 * observer renders again when observable values read here change. When there is no room, a link to
 * the login form takes the place of the add card.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../platform/translations';
import type { LoginController } from '../controllers/login_controller';
import { AddLogin } from './add_login';
import { LoginSessionCard, UnreadableSessionCard } from './login_session_card';

export const LoginSessionsGrid = observer(function LoginSessionsGrid({
  controller,
}: {
  controller: LoginController;
}) {
  const showAdd = controller.isNotFull;
  const cards = controller.users.length + controller.unreadable.length + (showAdd ? 1 : 0);
  const columns = cards >= 2 ? 2 : 1;
  // Two accounts without an add card give 2 cards, so 1 row and a minimum height of 146; three
  // give 2 rows and 292. Further cards land in automatic rows of the same height.
  const rows = cards < 3 ? 1 : 2;
  return (
    <>
      <div
        className="login-grid"
        data-testid="login-sessions-grid"
        style={{
          gridTemplateColumns: `repeat(${columns}, 140px)`,
          gridAutoRows: '146px',
          minHeight: rows * 146,
        }}
      >
        {controller.users.map((session, index) => (
          <LoginSessionCard
            key={`${index}-${session.userId}`}
            controller={controller}
            userId={session.userId}
            image={session.image}
          />
        ))}
        {controller.unreadable.map((key) => (
          <UnreadableSessionCard key={`unreadable-${key}`} controller={controller} boxKey={key} />
        ))}
        {showAdd && <AddLogin controller={controller} />}
      </div>
      {!showAdd && (
        <button
          type="button"
          className="login-link bold"
          onClick={() => controller.setHasUsers(false)}
        >
          {tr('goto_login_fields')}
        </button>
      )}
    </>
  );
});
