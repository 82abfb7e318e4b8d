/*
 * Shows a stored questionnaire response as a pass, on a card and in a full-screen view of the same
 * data. The page makes one blob address for the QR image and hands it to both, so the two images
 * share its lifetime. An empty reasonText means no refusal; other text gives the card its refused
 * style and moves the verdict to the top. Both views carry their own ClockWarning, and the
 * full-screen view also asks for a screen wake lock while it is mounted.
 */
import { useEffect, useMemo, useState } from 'react';
import { formatDate } from '../../../../platform/date_format';
import { keepScreenAwake } from '../../../../platform/wake_lock';
import { capitalize, tr } from '../../../../platform/translations';
import type { QuestionnaireResponse } from '../../../../services/storage/questionnaire_responses/questionnaire_response';
import { PageOverlay } from '../../../../statics/controls/page_overlay';
import { MemberPhoto } from '../../../../statics/controls/member_photo';
import { isEmployeeId, isStudentId } from '../../../tabs/profile/utils/user_credentials';
import { clockIsOff, serverClock } from '../utils/server_clock';
import './questionnaire.css';

/**
 * Picks the MIME type from the first bytes: FF D8 opens a JPEG, and 3C is '<', taken as the start
 * of an SVG. Everything else, an empty array included, is called PNG. The SVG case matters because
 * browsers do not detect SVG by its content in an img element.
 */
function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x3c) return 'image/svg+xml';
  return 'image/png';
}

/** An address for the stored QR image, released with the view. */
function useQrSource(qr: Uint8Array): string | undefined {
  // The address is made during render, so the first img already has it. It follows the identity of
  // the array: another array with equal bytes gets a new address.
  const source = useMemo(
    () => URL.createObjectURL(new Blob([qr as BlobPart], { type: imageType(qr) })),
    [qr],
  );
  // The cleanup holds the source of its own render, so a changed image releases the old address
  // and unmounting releases the last one. Without it the blob would stay in memory as long as the
  // document lives.
  useEffect(() => () => URL.revokeObjectURL(source), [source]);
  return source;
}

/** True while the last answer of the service showed the device's clock to be off. */
function useClockWarning(): boolean {
  const clock = serverClock();
  // Starts from the skew already known, so that a warning can show before load settles.
  const [off, setOff] = useState(() => clockIsOff(clock.skewMs));
  useEffect(() => {
    let live = true;
    // The flag drops a skew that arrives after unmounting, or after the effect has moved on to
    // another clock object.
    void clock.load().then((skew) => live && setOff(clockIsOff(skew)));
    return () => {
      live = false;
    };
  }, [clock]);
  return off;
}

export function ClockWarning() {
  const off = useClockWarning();
  if (!off) return null;
  return (
    <p className="pass-clock-warning" role="alert" data-testid="pass-clock-warning">
      {tr('clock_mismatch')}
    </p>
  );
}

/**
 * An empty reasonText skips the translation and gives the thanks line. The page places this
 * element above the photo for a refusal and below the QR image otherwise, so just one of the two
 * places is filled.
 */
function ReasonLine({ response }: { response: QuestionnaireResponse }) {
  const reason = response.reasonText === '' ? '' : tr(response.reasonText);
  if (reason === '') {
    return (
      <p className="pass-thanks" data-testid="pass-verdict">
        {tr('health_questionnaire_thanks')}
      </p>
    );
  }
  // A refusal says so first, at the top of the card, so that it reads at a glance.
  return (
    <div className="pass-reason" data-testid="pass-verdict">
      <strong className="pass-refused-title">{tr('pass_refused')}</strong>
      <p>
        <strong>{`${capitalize(tr('reason'))}:`}</strong> {reason}
      </p>
    </div>
  );
}

export interface PassProps {
  readonly response: QuestionnaireResponse;
  /** Whose pass it is; the role lines follow its first digit. */
  readonly userId: string;
}

/** The pass: photo, user id, name, residence or department, day, QR image and verdict. */
export function QuestionnaireAnsweredPage({ response, userId }: PassProps) {
  // Made here and not in the full-screen view, so opening and closing that view neither creates
  // nor releases an address.
  const qr = useQrSource(response.qr);
  const [fullScreen, setFullScreen] = useState(false);
  const refused = response.reasonText !== '';
  return (
    <div className="pass-scroll" data-testid="questionnaire-pass">
      <ClockWarning />
      <div
        className={refused ? 'pass-card pass-card-refused' : 'pass-card'}
        data-testid="pass-card"
      >
        {refused && <ReasonLine response={response} />}
        <MemberPhoto image={response.userImage} className="pass-photo" />
        <div className="pass-user-id">{userId}</div>
        <hr className="pass-divider" />
        <div className="pass-name" data-testid="pass-name">
          {response.name}
        </div>
        {isStudentId(userId) && <div className="pass-line">{tr(response.residence)}</div>}
        {isEmployeeId(userId) && <div className="pass-line">{response.department}</div>}
        <div className="pass-date" data-testid="pass-date">
          {response.strDateFilled}
        </div>
        <hr className="pass-divider" />
        <button
          type="button"
          className="pass-qr-button"
          aria-label={tr('show_full_screen')}
          onClick={() => setFullScreen(true)}
        >
          <img className="pass-qr" src={qr} alt={tr('qr_code')} data-testid="pass-qr" />
        </button>
        {!refused && (
          <>
            <hr className="pass-divider" />
            <ReasonLine response={response} />
          </>
        )}
        <button
          type="button"
          className="pass-full-screen-button"
          data-testid="pass-full-screen-open"
          onClick={() => setFullScreen(true)}
        >
          {tr('show_full_screen')}
        </button>
      </div>
      <PageOverlay isOpen={fullScreen} onDidDismiss={() => setFullScreen(false)}>
        <PassFullScreen
          response={response}
          userId={userId}
          qr={qr}
          onClose={() => setFullScreen(false)}
        />
      </PageOverlay>
    </div>
  );
}

/** The pass for a guard at arm's length: the QR large on white, name and day in large type. */
function PassFullScreen({
  response,
  userId,
  qr,
  onClose,
}: PassProps & { qr: string | undefined; onClose: () => void }) {
  useEffect(() => {
    let release: (() => void) | undefined;
    let live = true;
    // Runs on mount and again when the page becomes visible. The lock arrives later through a
    // promise, so its result has to be checked against live.
    const acquire = () =>
      void keepScreenAwake().then((off) => {
        // While mounted, the earlier lock is released before the new one replaces it, which leaves
        // the cleanup a single one to release. A lock that arrives after unmounting is let go at
        // once, because the cleanup has already run.
        if (live) {
          release?.();
          release = off;
        } else off();
      });
    acquire();
    // The platform lets the lock go when the page is hidden; take it again on return.
    const onVisible = () => {
      if (document.visibilityState === 'visible') acquire();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisible);
      release?.();
    };
  }, []);
  return (
    <div className="pass-full-screen" data-testid="pass-full-screen">
      <ClockWarning />
      <img className="pass-full-screen-qr" src={qr} alt={tr('qr_code')} />
      <div className="pass-full-screen-name">{response.name}</div>
      <div className="pass-full-screen-id">{userId}</div>
      <div className="pass-full-screen-date">{formatDate(response.dateFilled, 'PPPP')}</div>
      {response.reasonText !== '' && (
        <div className="pass-full-screen-reason">{tr(response.reasonText)}</div>
      )}
      <button
        type="button"
        className="pass-full-screen-close"
        data-testid="pass-full-screen-close"
        onClick={onClose}
      >
        {capitalize(tr('close'))}
      </button>
    </div>
  );
}
