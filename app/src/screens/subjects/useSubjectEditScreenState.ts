// State and operations of the subject editor: the name, its validation and saving.
import { useState } from 'react';
import type { Subject } from '../../models/api/subject';
import { errorText } from '../../services/api/AppError';
import { SubjectService } from '../../services/api/SubjectService';
import { showError, showSuccess } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useShowing } from '../students/useShowing';

export const SUBJECT_NAME_REQUIRED = '请输入科目名称';

export function useSubjectEditScreenState(subject: Subject | undefined) {
  const showing = useShowing();
  const [name, setName] = useState(subject?.name ?? '');
  const [saving, setSaving] = useState(false);
  // Not computed on opening: a renamed subject's button waits for a change.
  const [nameFilled, setNameFilled] = useState(false);
  const [nameError, setNameError] = useState<string | undefined>();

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
    setSaving(true);
    // Once closing, the button stays busy so a second tap cannot save twice.
    let closing = false;
    try {
      const service = SubjectService.instance;
      if (subject === undefined) {
        const response = await service.createSubject({ name: trimmed });
        if (!showing.current) return;
        if (response.code !== 0 || !response.data) {
          showError(`保存失败：${response.message}`);
          return;
        }
        showSuccess('科目添加成功');
        closing = true;
        navigator.pop(response.data.subject);
      } else {
        const response = await service.updateSubject(subject.id, { name: trimmed });
        if (!showing.current) return;
        if (response.code !== 0) {
          showError(`保存失败：${response.message}`);
          return;
        }
        showSuccess('科目信息更新成功');
        closing = true;
        navigator.pop(true);
      }
    } catch (e) {
      if (showing.current) showError(`保存失败：${errorText(e)}`);
    } finally {
      if (showing.current && !closing) setSaving(false);
    }
  };

  return { name, nameError, saving, canSubmit: nameFilled && !saving, changeName, saveCourse };
}
