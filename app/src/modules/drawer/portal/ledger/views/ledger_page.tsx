/*
 * Puts together the page of account movements from two controllers found in the registry. The
 * movements controller drives the main status view, while the balances controller feeds the
 * header, the floating button and the pull to refresh. The scrolling element is fetched after
 * mounting and passed down to the sections list, which needs it to work out what is on screen.
 * Until the movements arrive, a shimmer with random section sizes takes their place.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { registry } from '../../../../../platform/registry';
import { capitalize, tr } from '../../../../../platform/translations';
import type { PageProps } from '../../../../../shell/navigation/page_def';
import { BackButton } from '../../../../../statics/controls/back_button';
import { KivAppBar } from '../../../../../statics/controls/kiv_app_bar';
import { PullToRefresh } from '../../../../../statics/controls/pull_to_refresh';
import { RectShimmer } from '../../../../../statics/controls/shimmers';
import { StatusView } from '../../../../../statics/templates/status_view';
import { LedgerBinding } from '../bindings/ledger_binding';
import { BalancesController } from '../controllers/balances_controller';
import { MovementsController } from '../controllers/movements_controller';
import { BalanceFloatingButton } from './balance_floating_button';
import { SectionsList } from './sections_list';
import { TableHeader } from './table_header';
import '../../views/portal.css';

/** Height of the account header with its bottom gap; the section headings pin under it. */
const HEADER_SPACE = 150 + 6;

/** The chosen account's balance and its movements by month; a button picks another account. */
export const LedgerPage = observer(function LedgerPage(_props: PageProps) {
  // Runs ahead of both registry look-ups below, which need the controllers to be known by then.
  LedgerBinding.dependencies();
  const movements = registry.find<MovementsController>(MovementsController);
  const content = useRef<HTMLIonContentElement>(null);
  // State rather than a ref, because the element arrives through a promise after the first render.
  // Setting it renders the page again, and the change of the scroller prop makes SectionsList run
  // its effect and attach its scroll listener.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The empty dependency list runs this once after mounting, when the ref is already filled in.
  useEffect(() => {
    void content.current?.getScrollElement().then((element) => {
      // The rows hold nothing focusable: the keyboard scrolls the list itself.
      element.tabIndex = 0;
      setScroller(element);
    });
  }, []);
  // Looking the balances up creates them, which fetches the accounts.
  const balances = registry.find<BalancesController>(BalancesController);
  // Scrolling and pull to refresh both depend on the movements' status, not the balances'. While
  // the movements are in another state, such as loading, the content stays still and cannot be
  // pulled.
  const status = movements.status.kind;
  // With no accounts at all, the page says so rather than that one has no movements.
  const noAccounts = balances.status.kind === 'success' && balances.state?.length === 0;
  return (
    <>
      <KivAppBar title={capitalize(tr('ledger'))} leading={<BackButton />} showActions={false} />
      <IonContent ref={content} scrollY={status === 'success'}>
        {status === 'success' && <PullToRefresh onRefresh={() => balances.refreshContent()} />}
        <StatusView
          controller={movements}
          keptAlso={[balances]}
          loading={<LedgerShimmer />}
          empty={
            <div className="app-center-text" data-testid="ledger-empty">
              {tr(noAccounts ? 'empty_accounts' : 'empty_movements')}
            </div>
          }
        >
          {(sections) => (
            <div className="ledger-body" data-testid="ledger-body">
              <TableHeader controller={balances} />
              <SectionsList sections={sections} scroller={scroller} pinnedTop={HEADER_SPACE} />
            </div>
          )}
        </StatusView>
        <BalanceFloatingButton controller={balances} />
      </IonContent>
    </>
  );
});

/**
 * Placeholder with the same 150 pixel header height that HEADER_SPACE counts, followed by ten
 * made-up sections.
 */
function LedgerShimmer() {
  // The initialiser runs on the first render and its result is kept, so later renders do not make
  // the rows jump. The sum gives 1 to 3 rows per section: a random 0.5 gives 1 + floor(1.5) = 2.
  const [counts] = useState(() =>
    Array.from({ length: 10 }, () => 1 + Math.floor(Math.random() * 3)),
  );
  return (
    <div data-testid="ledger-shimmer">
      <div className="ledger-shimmer-header">
        <RectShimmer height={150} width="100%" />
      </div>
      {counts.map((movements, section) => (
        <div key={section} style={{ padding: '0 10px' }}>
          <RectShimmer
            height={30}
            width="auto"
            marginTop={15}
            marginBottom={15}
            marginRight={210}
          />
          {Array.from({ length: movements }, (_, i) => (
            <RectShimmer key={i} height={75} width="100%" radius={10} marginBottom={20} />
          ))}
        </div>
      ))}
    </div>
  );
}
