// Creates a class or changes one: its name and its members, chosen from the teacher's students with a search.
import { IonCheckbox, IonContent, IonIcon, IonInput, IonItem, IonList, IonPage } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { Class } from '../../models/api/class';
import { studentPhoneText } from '../../models/api/student';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { PickerChip } from '../../widgets/MultiPicker';
import { RecordForm } from '../../widgets/RecordForm';
import { useClassEditScreenState } from './useClassEditScreenState';
import './ClassEditScreen.css';

/**
 * Draws the class form around one hook, which owns the name, the search, the selection and the
 * save. The optional class decides the mode: it sets the title here and is passed to the hook,
 * which then updates that class instead of creating one. Typing, ticking and removing a chip call
 * the hook, and the new values come back with the next render.
 */
export interface ClassEditScreenProps {
  /** The class to change; without it the screen creates one. */
  classItem?: Class;
}

/**
 * Both inputs cancel the default action of Enter, which inside a form can be a submit; finishing
 * the name or a search with that key should not save a half-filled class.
 */
export function ClassEditScreen({ classItem }: ClassEditScreenProps) {
  // Outside a search, shownStudents starts with the members the class held when it was opened.
  // With students 1, 2, 3, 4 and members 3, 1 the rows read 3, 1, 2, 4. That order follows the
  // saved members and not the current ticks, so a tick does not move its row.
  const state = useClassEditScreenState(classItem);

  // Chips are drawn from selectedIds and rows from shownStudents, so a selected student who is not
  // among the search results still has a chip and can be removed there. Chip and checkbox share
  // toggleSelected, which flips the id: on a chip the id is selected, so the call removes it. A
  // chip reads "ID7" while student 7 is not yet known. The search hint is a separate element drawn
  // while the text is empty, hidden from screen readers because the input carries the same words
  // as its label.
  return (
    <IonPage className="class-edit-screen">
      <ScreenHeader title={classItem ? '编辑班级' : '添加班级'} />
      <IonContent>
        <RecordForm
          onSubmit={() => void state.save()}
          disabled={state.saving}
          saving={state.saving}
          stickyActions
        >
          <IonList>
            <IonItem>
              <IonInput
                className={`record-form-input${state.nameError ? ' ion-invalid ion-touched' : ''}`}
                label="班级名称"
                placeholder="输入班级名称"
                enterkeyhint="done"
                value={state.name}
                errorText={state.nameError}
                onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
                onIonInput={(e) => state.changeName(String(e.detail.value ?? ''))}
              />
            </IonItem>
            <IonItem>
              <div className="class-edit-members">
                <span className="class-edit-members-label">关联学生</span>
                <div className="class-edit-search">
                  {state.searchText === '' && (
                    <span className="class-edit-search-hint" aria-hidden="true">
                      <IonIcon icon={searchOutline} />
                      搜索学生姓名或手机号
                    </span>
                  )}
                  <IonInput
                    aria-label="搜索学生姓名或手机号"
                    className="class-edit-search-input"
                    enterkeyhint="search"
                    value={state.searchText}
                    onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
                    onIonInput={(e) => void state.onSearchChanged(String(e.detail.value ?? ''))}
                  />
                </div>
              </div>
            </IonItem>
          </IonList>
          {state.selectedIds.length > 0 && (
            <div className="multi-picker-chips class-edit-chips" aria-label="已选学生">
              {state.selectedIds.map((id) => (
                <PickerChip key={id} name={state.chipName(id)} onRemove={() => state.toggleSelected(id)} />
              ))}
            </div>
          )}
          <IonList className="class-edit-students">
            {state.shownStudents.map((student) => (
              <IonItem key={student.id}>
                <IonCheckbox
                  justify="space-between"
                  checked={state.selectedIds.includes(student.id)}
                  onIonChange={() => state.toggleSelected(student.id)}
                >
                  <span className="class-edit-student-name">{student.name}</span>
                  <span className="class-edit-student-phone">{studentPhoneText(student)}</span>
                </IonCheckbox>
              </IonItem>
            ))}
          </IonList>
          {state.noMatch && <div className="class-edit-no-match">没有找到匹配的学生</div>}
        </RecordForm>
      </IonContent>
    </IonPage>
  );
}

export default ClassEditScreen;
