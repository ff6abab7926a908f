// Developer page: every entry of the preferences store, shown in full on a tap, deleted one by one or all at once.
import {
  IonAlert,
  IonButton,
  IonCard,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonIcon,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import { alertCircleOutline, refresh, trash, trashOutline } from 'ionicons/icons';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { debugTitle, entryDetail, entrySummary, type PreferenceEntry } from './debugRules';
import { useDebugScreenState } from './useDebugScreenState';
import './DebugScreen.css';

/**
 * Shows the preference entries that useDebugScreenState has read, one card per entry, and passes
 * taps back to that hook. The body is a spinner, an error, an empty text or the list, chosen by
 * buildBody. Two alerts are mounted throughout and open from the hook's state: shownEntry opens
 * the detail, confirmingDeleteAll opens the question before everything is deleted. A single entry
 * is deleted without a question.
 */
export function DebugScreen() {
  const state = useDebugScreenState();
  const title = debugTitle(state.storeName);

  // The delete button is a sibling of the opening button, not nested in it, so a tap on delete
  // does not also open the entry.
  const buildCard = (entry: PreferenceEntry) => (
    <IonCard key={entry.key} className="debug-entry">
      <button type="button" className="debug-entry-open" onClick={() => state.showEntry(entry)}>
        <IonCardHeader>
          <IonCardTitle className="debug-entry-key">{entry.key}</IonCardTitle>
          <IonCardSubtitle className="debug-entry-value">{entrySummary(entry)}</IonCardSubtitle>
        </IonCardHeader>
      </button>
      <IonButton
        fill="clear"
        color="danger"
        className="debug-entry-delete"
        aria-label={`删除 ${entry.key}`}
        onClick={() => void state.deleteKey(entry.key)}
      >
        <IonIcon slot="icon-only" icon={trashOutline} />
      </IonButton>
    </IonCard>
  );

  // The order of the checks matters. Loading comes first, so a reload hides an old error, which
  // stays set until a load succeeds. The error comes before the empty check, because a failed
  // first load also leaves no entries and would otherwise read as an empty store.
  const buildBody = () => {
    if (state.loading) {
      return (
        <div className="debug-centre">
          <IonSpinner name="crescent" aria-label="加载中" />
        </div>
      );
    }
    if (state.loadError !== undefined) {
      return (
        <div className="debug-centre" role="alert">
          <IonIcon icon={alertCircleOutline} color="danger" className="debug-error-icon" />
          <p>{state.loadError}</p>
        </div>
      );
    }
    // The hook filters the login token out, so a store holding nothing but that key also ends
    // here.
    if (state.entries.length === 0) return <div className="debug-centre">没有存储数据</div>;
    return <div className="debug-list">{state.entries.map(buildCard)}</div>;
  };

  // Each alert resets its state in onDidDismiss, whichever way it closes; without that isOpen
  // would stay true. Only the role 'destructive' counts as yes.
  return (
    <IonPage className="debug-screen">
      <ScreenHeader
        title={title}
        end={
          <>
            <HeaderIconButton label="刷新" icon={refresh} onClick={() => void state.loadPreferences()} />
            <HeaderIconButton label="删除全部" icon={trash} onClick={state.askDeleteAll} />
          </>
        }
      />
      <IonContent>{buildBody()}</IonContent>
      <IonAlert
        isOpen={state.shownEntry !== undefined}
        header={state.shownEntry?.key}
        message={state.shownEntry ? entryDetail(state.shownEntry) : undefined}
        cssClass="debug-entry-dialog"
        buttons={[{ text: '关闭', role: 'cancel' }]}
        onDidDismiss={() => state.showEntry(undefined)}
      />
      <IonAlert
        isOpen={state.confirmingDeleteAll}
        header="确认删除"
        message={`确定要删除 ${state.storeName} 中的所有数据吗？`}
        buttons={[
          { text: '取消', role: 'cancel' },
          { text: '删除全部', role: 'destructive', cssClass: 'debug-dialog-danger' },
        ]}
        onDidDismiss={(event) => void state.answerDeleteAll(event.detail.role === 'destructive')}
      />
    </IonPage>
  );
}

export default DebugScreen;
