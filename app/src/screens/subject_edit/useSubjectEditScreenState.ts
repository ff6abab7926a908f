// State and operations of the subject editor: the name, its validation and saving.
import { useState } from 'react';
import type { Subject } from '../../models/api/subject';
import { ApiError } from '../../models/api/ApiError';
import { SubjectService } from '../../services/api/SubjectService';
import { useSaveFlow } from '../../utils/useSaveFlow';
import { useConfirmLeave } from '../../widgets/useConfirmLeave';

export const SUBJECT_NAME_REQUIRED = '请输入科目名称';

export function useSubjectEditScreenState(subject: Subject | undefined) {
  const [name, setName] = useState(subject?.name ?? '');
  const { saving, runSave } = useSaveFlow<'subjectEdit'>();
  // Not computed on opening: a renamed subject's button waits for a change.
  const [nameFilled, setNameFilled] = useState(false);
  const [nameError, setNameError] = useState<string | undefined>();
  useConfirmLeave(name !== (subject?.name ?? '') && !saving);

  const validateForm = (text: string): void => setNameFilled(text.trim() !== '');

  const changeName = (text: string): void => {
    setName(text);
    setNameError(undefined);
    validateForm(text);
  };

  const saveCourse = async (): Promise<void> => {
    if (saving) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setNameError(SUBJECT_NAME_REQUIRED);
      return;
    }
    // The keyboard's action key must not save what the disabled button would not (an unchanged name).
    if (!nameFilled) return;
    await runSave(async () => {
      const service = SubjectService.instance;
      try {
        if (subject === undefined) {
          const created = await service.createSubject({ name: trimmed });
          return { message: '科目添加成功', result: created.subject };
        }
        await service.updateSubject(subject.id, { name: trimmed });
        return { message: '科目信息更新成功', result: true };
      } catch (e) {
        // A refusal shows the server's message alone, without the "Exception: " of other failures.
        throw e instanceof ApiError && e.isRefusal ? new Error(e.message) : e;
      }
    });
  };

  return { name, nameError, saving, canSubmit: nameFilled && !saving, changeName, saveCourse };
}
