// State and operations of the password change: three fields checked on submit, then the request.
import { useState } from 'react';
import { ApiError, errorText } from '../../models/api/ApiError';
import { UserService } from '../../services/api/UserService';
import { Log } from '../../utils/Log';
import { showError, showSuccess } from '../../utils/messages';
import { navigator } from '../../utils/navigator';
import { useShowing } from '../../utils/useShowing';
import { LEAVING, useSubmitGuard } from '../../utils/useSubmitGuard';
import {
  PASSWORDS_DIFFER,
  changePasswordErrors,
  type ChangePasswordErrors,
  type ChangePasswordFields,
} from './changePasswordRules';

/**
 * Holds the three texts and their errors, and sends the change once the form passes its rules. A
 * submit goes through in order: the guard, the field rules, the comparison of the two new
 * passwords, then the request inside submit.run. The screen closes after a success; a failure
 * keeps it open with the typed texts in place.
 */
export function useChangePasswordScreenState() {
  const showing = useShowing();
  const [fields, setFields] = useState<ChangePasswordFields>({ current: '', next: '', confirmation: '' });
  const [errors, setErrors] = useState<ChangePasswordErrors>({});
  const [submitted, setSubmitted] = useState(false);
  const submit = useSubmitGuard();

  // Takes the field name first and returns the handler for that field, so one function serves all
  // three inputs.
  const setField = (name: keyof ChangePasswordFields) => (text: string) => {
    // The new object is built here because fields keeps its old value until the next render;
    // checking fields below would judge the text before this keystroke.
    const next = { ...fields, [name]: text };
    setFields(next);
    // Once submitted, the messages follow the typing.
    if (submitted) setErrors(changePasswordErrors(next));
  };

  const changePassword = async () => {
    if (submit.isHeld()) return;
    setSubmitted(true);
    const found = changePasswordErrors(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Reached only when no field has an error of its own, so two empty passwords are reported as
    // missing and do not count as equal.
    if (fields.next !== fields.confirmation) {
      void showError(PASSWORDS_DIFFER);
      return;
    }
    await submit.run(async () => {
      try {
        await UserService.instance.changePassword({ oldPassword: fields.current, newPassword: fields.next });
        if (!showing.current) return;
        void showSuccess('密码修改成功');
        navigator.pop<'changePassword'>(true);
        return LEAVING;
      } catch (error) {
        // Logged before the check of showing.current, so a failure leaves a trace even when the
        // teacher has left the screen.
        Log.e(`修改密码失败: ${errorText(error)}`);
        if (!showing.current) return;
        if (error instanceof ApiError && error.isRefusal)
          void showError(error.message || '密码修改失败，请稍后重试');
        else void showError(`网络错误: ${errorText(error)}`);
      }
    });
  };

  return { fields, setField, errors, loading: submit.busy, changePassword };
}
