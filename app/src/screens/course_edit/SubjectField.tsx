// The course's subject: a field that opens a searchable list of every subject, with "添加科目" always in sight.
import { IonIcon, IonItem, IonLabel, IonList, IonSearchbar, useIonPopover } from '@ionic/react';
import { addCircleOutline, checkmark } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { Subject } from '../../models/api/subject';
import { filterByName } from '../../utils/courseRules';
import { ADD_SUBJECT } from './courseEditRules';

export interface SubjectFieldProps {
  subjects: readonly Subject[];
  /**
   * Null, or an id that is not among the subjects, shows the placeholder.
   */
  subjectId: number | null;
  invalid: boolean;
  /** A subject's id, or `ADD_SUBJECT` for the subject editor. */
  onChoose: (id: number) => void;
}

/**
 * The list only reports a tap through choose; closing the popover and timing the callback are left
 * to the field.
 */
interface SubjectChoicesProps {
  subjects: readonly Subject[];
  subjectId: number | null;
  choose: (id: number) => void;
}

/**
 * The content of the popover. The query is kept here, so typing filters the list without rendering
 * the form again.
 */
function SubjectChoices({ subjects, subjectId, choose }: SubjectChoicesProps) {
  const [query, setQuery] = useState('');
  // An empty result is announced only for a query that is not blank. While the subjects are still
  // loading the list is simply empty, with the add entry below it.
  const shown = filterByName(subjects, query);
  return (
    <div className="subject-choices">
      <IonSearchbar
        className="subject-choices-search"
        placeholder="搜索科目名称"
        aria-label="搜索科目名称"
        value={query}
        onIonInput={(e) => setQuery(String(e.detail.value ?? ''))}
      />
      <IonList className="subject-choices-list" lines="none">
        {shown.map((s) => (
          <IonItem key={s.id} button detail={false} onClick={() => choose(s.id)}>
            <IonLabel className="subject-choices-name">{s.name}</IonLabel>
            {s.id === subjectId && <IonIcon slot="end" icon={checkmark} color="primary" aria-label="已选" />}
          </IonItem>
        ))}
        {shown.length === 0 && query.trim() !== '' && (
          <div className="subject-choices-no-match">没有找到匹配的科目</div>
        )}
      </IonList>
      <IonItem
        button
        detail={false}
        lines="none"
        className="subject-choices-add"
        onClick={() => choose(ADD_SUBJECT)}
      >
        <IonIcon slot="start" icon={addCircleOutline} color="primary" aria-hidden="true" />
        <IonLabel color="primary">添加科目</IonLabel>
      </IonItem>
    </div>
  );
}

export function SubjectField({ subjects, subjectId, invalid, onChoose }: SubjectFieldProps) {
  const chosen = subjects.find((s) => s.id === subjectId);
  // "添加科目" opens the subject editor once the list has closed, never under a closing list.
  const choice = useRef<number | undefined>(undefined);
  // The hook takes the props of SubjectChoices here, and dismiss can be used inside choose because
  // that runs only after the hook has returned.
  const [present, dismiss] = useIonPopover(SubjectChoices, {
    subjects,
    subjectId,
    choose: (id: number) => {
      // A real subject is reported at once, so the field changes while the list closes. The add
      // entry is only noted here and reported after the dismissal.
      if (id === ADD_SUBJECT) choice.current = id;
      else onChoose(id);
      void dismiss();
    },
  });
  const open = (event: MouseEvent): void => {
    // Clears the note of an earlier opening. Without this, picking the add entry once and later
    // closing the list by tapping outside would open the subject editor again.
    choice.current = undefined;
    void present({
      event,
      cssClass: 'course-edit-subject-popover',
      side: 'bottom',
      alignment: 'end',
      // Runs however the popover was closed. After a tap outside or an ordinary subject the note
      // is undefined, so nothing more is reported.
      onDidDismiss: () => {
        if (choice.current !== undefined) onChoose(choice.current);
      },
    });
  };

  return (
    <>
      <IonItem
        button
        detail={false}
        className={invalid ? 'course-edit-subject is-invalid' : 'course-edit-subject'}
        onClick={(event) => open(event.nativeEvent)}
      >
        <IonLabel>科目</IonLabel>
        <span
          slot="end"
          className={chosen ? 'course-edit-subject-value' : 'course-edit-subject-value is-empty'}
        >
          {chosen?.name ?? '请选择'}
        </span>
      </IonItem>
      {invalid && <div className="course-edit-subject-error">请选择科目</div>}
    </>
  );
}
