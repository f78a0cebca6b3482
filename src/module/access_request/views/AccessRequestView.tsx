/*
 * Draws the patient's access requests and leads a tap on a card to a decision. The view loads once
 * on opening and, as a MobX observer, redraws when the controller's items, loading flag or error
 * change. A card's button opens a question in the dialog host; confirming it sends the decision
 * through the controller, whose callback closes the dialog, reloads the list and returns the focus
 * to the card. The promise of the open question goes back to the tapped button, and a latch shared
 * by the card's buttons uses it to hold off further taps.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { find } from '../../../bindings/container';
import { useScreenContext, type ScreenContext } from '../../../commonLoader/screenContext';
import { showDialog } from '../../../commonWidgets/dialogHost';
import { LoadFailed } from '../../../commonWidgets/LoadFailed';
import { returnFocus } from '../../../commonWidgets/returnFocus';
import { useLoadOnce } from '../../../commonWidgets/useLoadOnce';
import { WindowedList } from '../../../commonWidgets/WindowedList';
import { asset } from '../../../constants/assets';
import { CareColors } from '../../../constants/careColors';
import { argb } from '../../../constants/colors';
import { CommonFunctions } from '../../../utils/commonFunctions';
import { AccessRequestController } from '../controller/accessRequestController';
import type { AccessRequest } from '../model/accessRequestResponse';
import { AccessDecisionDialog, DECISIONS, type DecisionKind } from '../widgets/AccessDecisionDialog';
import { statusLook, type AccessAction } from '../widgets/accessStatus';
import { TapButton } from '../../../commonWidgets/TapButton';
import { OneTapLatch } from '../../../commonWidgets/useOneTap';
import classes from './AccessRequestView.module.css';

export const NO_ACCESS_REQUEST_TEXT = 'No access request found';

const NO_ACCESS_PICTURE = asset('assets/lanth_images/noaccees_icon.png');

/**
 * Links what a status offers to the question it opens. The names differ in one case: 'accept'
 * opens the 'approve' question, and that kind later becomes the last segment of the request path.
 */
const ACTIONS: Record<AccessAction, { label: string; color: number; dialog: DecisionKind }> = {
  revoke: { label: 'Revoke', color: CareColors.actionRed, dialog: 'revoke' },
  accept: { label: 'Accept', color: CareColors.approvedText, dialog: 'approve' },
  deny: { label: 'Deny', color: CareColors.actionRed, dialog: 'deny' },
};

/**
 * Opens the question for one decision. Its action button sends the decision right after the tap; the
 * dialog stays open under the loader until the answer, then closes and the list reloads.
 */
async function openDecision(
  ctx: ScreenContext,
  controller: AccessRequestController,
  kind: DecisionKind,
  request: AccessRequest,
  formatDate: (iso: string | null) => string,
): Promise<void> {
  // If the screen is already gone, no question opens and the promise resolves at once, so the
  // card's latch is not left waiting.
  if (!ctx.mounted) return;
  // An empty id is what the controller's decision methods refuse to send, so a null id ends there
  // instead of appearing in a path as "null".
  const id = request.id ?? '';
  await showDialog<void>(
    (close) => {
      // The controller also calls this after a failed or unreadable answer, so the reload then
      // shows where the request really stands. It is not called for a success with an empty
      // message, and the dialog stays open in that case.
      const onDone = () => {
        close();
        // The decided request keeps its card, not the button that was tapped: the focus goes there.
        void controller.getAccessReqApi(ctx).then(() => returnFocus(() => requestCard(id)));
      };
      const confirm = async () => {
        // The decision is sent once the tap's own event has ended.
        await Promise.resolve();
        // Once 'revoke' is ruled out, `kind` can only be 'approve' or 'deny', the two values the
        // other method accepts. Awaiting the call keeps the confirm button's promise pending until
        // the answer is handled; the reload started in `onDone` is not part of that wait.
        if (kind === 'revoke') await controller.getRevokeReqApi(ctx, id, onDone);
        else await controller.getAcceptDenyReqApi(ctx, id, kind, onDone);
      };
      return (
        <AccessDecisionDialog
          kind={kind}
          request={request}
          formatDate={formatDate}
          onCancel={() => close()}
          onConfirm={confirm}
        />
      );
    },
    { label: DECISIONS[kind].title },
  );
}

/** The card of a request: its first action, else the card itself. */
function requestCard(id: string): HTMLElement | null {
  // The id comes from the server and may hold characters with a meaning in a selector. A quote,
  // for example, would end the attribute value early and make `querySelector` throw, so the id is
  // escaped.
  const card = document.querySelector<HTMLElement>(`[data-request-id="${CSS.escape(id)}"]`);
  // An approved request comes back with a Revoke button, which takes the focus. A denied one has
  // no button, so the card itself does, which its `tabIndex` of -1 permits. If the reloaded list
  // no longer draws the card, the result is null.
  return card?.querySelector<HTMLElement>('button') ?? card;
}

/**
 * Draws one request from its props alone. The model's fields are readonly, so a changed status
 * arrives as a new request object after a reload and not as a change to this one.
 */
function RequestCard({
  request,
  formatDate,
  onAction,
}: {
  request: AccessRequest;
  formatDate: (iso: string | null) => string;
  /** Opens the decision's question; the card's buttons take no tap until it has closed. */
  onAction: (kind: DecisionKind) => Promise<unknown>;
}) {
  // Accept and Deny exclude each other: one question at a time per card.
  const [latch] = useState(() => new OneTapLatch());
  // The look carries the badge's text and colors along with the actions on offer: 'PENDING' gives
  // "Pending" with accept and deny, 'approved' gives "Approved" with revoke.
  const look = statusLook(request.status);
  // A request without an id offers no decision: its path would land on another endpoint.
  const actions = request.id ? look.actions : [];
  // `||` and not `??`, so an empty name reads "-" just as a missing organization does. The card's
  // accessible label uses the same value.
  const name = request.organization?.name || '-';
  return (
    <article
      className={classes.card}
      aria-label={`Access request of ${name}`}
      data-request-id={request.id ?? undefined}
      tabIndex={-1}
    >
      <div className={classes.cardMain}>
        <div className={classes.info}>
          <p className={classes.orgName}>{name}</p>
          <p className={classes.line}>Domain : {request.organization?.domain || '-'}</p>
          <p className={classes.line}>Requested By : {request.requestedBy?.name || '-'}</p>
        </div>
        <div className={classes.side}>
          <span className={classes.badge} style={{ background: argb(look.ground), color: argb(look.color) }}>
            {look.text}
          </span>
          {actions.map((action) => (
            <TapButton
              key={action}
              latch={latch}
              className={classes.action}
              style={{ color: argb(ACTIONS[action].color) }}
              onClick={() => onAction(ACTIONS[action].dialog)}
            >
              {ACTIONS[action].label}
            </TapButton>
          ))}
        </div>
      </div>
      <p className={classes.strip}>Requested Date: {formatDate(request.updatedAt)}</p>
    </article>
  );
}

/**
 * Hidden from assistive technology because the word "Refresh" stands beside it. The strokes take
 * the current text color.
 */
function RefreshIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
      <path
        d="M19.5 3.5v5h-5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The "/access" screen: providers' requests for the patient's records, approved, denied or revoked here. */
export const AccessRequestView = observer(function AccessRequestView() {
  const ctx = useScreenContext();
  const controller = find(AccessRequestController);
  // Kept in a ref so that each render formats dates with the same instance.
  const formatters = useRef(new CommonFunctions()).current;
  const formatDate = (iso: string | null) => formatters.formatDateTimeMMMdyyhhmmaa(iso);
  // Returns the load's promise, so the Refresh button and the retry of a failed load are handed
  // something they can wait for.
  const load = () => controller.getAccessReqApi(ctx);
  useLoadOnce(() => void load());

  let body;
  // The order of these branches matters. A starting load empties the list, so items on hand belong
  // to a finished one. With no items, a running load comes before an error, and an error before
  // the empty picture: a 404 with 'Patient not found' leads to the retry face, an answer with no
  // requests to the picture.
  if (controller.accessRequestList.length > 0) {
    body = (
      <WindowedList
        items={controller.accessRequestList}
        role="list"
        aria-label="Access requests"
        itemRole="listitem"
        scroller="ancestor"
        estimateSize={150}
        gap="calc(14px * var(--hs))"
        itemKey={(request, i) => `${request.id ?? ''}#${i}`}
        renderItem={(request) => (
          <RequestCard
            request={request}
            formatDate={formatDate}
            onAction={(kind) => openDecision(ctx, controller, kind, request, formatDate)}
          />
        )}
      />
    );
  } else if (controller.isLoading) {
    // Stays blank, since the empty text would claim there are no requests before the answer is
    // known.
    body = <p className={classes.line} />;
  } else if (controller.loadError !== null) {
    body = <LoadFailed message={controller.loadError} onRetry={load} />;
  } else {
    body = (
      <div className={classes.empty}>
        <img src={NO_ACCESS_PICTURE} alt="" />
        <p className={classes.emptyText}>{NO_ACCESS_REQUEST_TEXT}</p>
      </div>
    );
  }

  // The header sits outside the changing body, so Refresh can be reached while the list is
  // loading, failed or empty as well.
  return (
    <div className={classes.screen}>
      <div className={classes.header}>
        <div>
          <h1 className={classes.title}>Access Request</h1>
          <p className={classes.subtitle}>Manage which healthcare providers can access your health records</p>
        </div>
        <TapButton className={classes.refresh} onClick={load}>
          <span className={classes.refreshLabel}>
            <RefreshIcon />
            Refresh
          </span>
        </TapButton>
      </div>
      <div className={classes.body}>{body}</div>
    </div>
  );
});
