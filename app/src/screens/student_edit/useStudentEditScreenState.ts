// State and operations of the student editor: the form, its validation, saving, and the contacts import.
import { useRef, useState } from 'react';
import type { Student } from '../../models/api/student';
import { studentPhoneText } from '../../models/api/student';
import { platform } from '../../platform';
import { ContactsError, type DeviceContact } from '../../platform/Contacts';
import { errorText } from '../../models/api/ApiError';
import { StudentService } from '../../services/api/StudentService';
import { showError, showSuccess } from '../../utils/messages';
import {
  acceptPhoneInput,
  importedContact,
  phoneErrorOnSubmit,
  phoneErrorWhileTyping,
  phoneNumberFromText,
} from '../../features/students/studentRules';
import { useShowing } from '../../utils/useShowing';
import { useSaveFlow } from '../../utils/useSaveFlow';
import { useConfirmLeave } from '../../widgets/useConfirmLeave';

/**
 * Holds the editable copy of one student and turns it into a create or an update call. Typed text
 * passes through changeName and changePhone into state, a contact import writes into the same
 * fields, and saveStudent validates them before runSave sends them. The phone text lives twice, in
 * state for drawing and in a ref for logic, and setPhoneText keeps the two equal. An import waits
 * on a promise that closeContactSelector settles, so the selector must call it on choosing and on
 * closing.
 */
export const STUDENT_NAME_REQUIRED = '请输入学生姓名';

/**
 * The student only seeds the fields on the first render; passing another one later does not refill
 * them.
 */
export function useStudentEditScreenState(student: Student | undefined) {
  const showing = useShowing();
  const [name, setName] = useState(student?.name ?? '');
  const [phoneText, setPhoneTextState] = useState(student ? studentPhoneText(student) : '');
  // Keystrokes can come faster than renders: each is judged against the text the one before left.
  const phoneNow = useRef(phoneText);
  // The fallback 0 is repeated in the leave check below, so an untouched new form does not count
  // as changed.
  const [gender, setGender] = useState(student?.gender ?? 0);
  const { saving, runSave } = useSaveFlow<'studentEdit'>();
  const [importing, setImporting] = useState(false);
  // Taken from the opening name, so an existing student can be saved after changing only the
  // phone.
  const [nameFilled, setNameFilled] = useState((student?.name ?? '').trim() !== '');
  const [nameError, setNameError] = useState<string | undefined>();
  const [phoneError, setPhoneError] = useState<string | undefined>();
  const [contactChoices, setContactChoices] = useState<DeviceContact[] | null>(null);
  const chooseContact = useRef<((contact: DeviceContact | undefined) => void) | null>(null);
  // Compares untrimmed text with the opening values: an added space counts as a change, and typing
  // the old value back undoes it.
  useConfirmLeave(
    !saving &&
      (name !== (student?.name ?? '') ||
        phoneText !== (student ? studentPhoneText(student) : '') ||
        gender !== (student?.gender ?? 0)),
  );

  const setPhoneText = (text: string): void => {
    phoneNow.current = text;
    setPhoneTextState(text);
  };

  const validateForm = (text: string): void => setNameFilled(text.trim() !== '');

  const changeName = (text: string): void => {
    setName(text);
    setNameError(undefined);
    validateForm(text);
  };

  /** Takes a typed phone text; answers what the field must hold (digits only, at most 11 typed). */
  const changePhone = (typed: string): string => {
    // When a keystroke is refused, the accepted text equals the old one and React may not redraw;
    // the returned text lets the caller reset the field.
    const accepted = acceptPhoneInput(phoneNow.current, typed);
    setPhoneText(accepted);
    setPhoneError(phoneErrorWhileTyping(accepted));
    return accepted;
  };

  const saveStudent = async (): Promise<void> => {
    if (saving) return;
    const trimmed = name.trim();
    const nameInvalid = trimmed === '' ? STUDENT_NAME_REQUIRED : undefined;
    // Both checks run before the return below, so a blank name and a bad phone are marked
    // together.
    const phoneInvalid = phoneErrorOnSubmit(phoneNow.current);
    setNameError(nameInvalid);
    setPhoneError(phoneInvalid);
    if (nameInvalid || phoneInvalid) return;
    const phone = phoneNumberFromText(phoneNow.current);
    await runSave(async () => {
      const service = StudentService.instance;
      // Adding hands back the created student, updating hands back true; either tells the opener
      // that something was saved.
      if (student === undefined) {
        const created = await service.createStudent({ gender, name: trimmed, phone, sessionCount: null });
        return { message: '学生添加成功', result: created.student };
      }
      await service.updateStudent(student.id, {
        gender,
        name: trimmed,
        // An emptied field must clear the stored number, not keep it.
        phone,
      });
      return { message: '学生信息更新成功', result: true };
    });
  };

  /** Shows the contacts to choose from; answers the chosen one, or nothing when cancelled. */
  const showContactSelector = (contacts: DeviceContact[]): Promise<DeviceContact | undefined> =>
    new Promise((resolve) => {
      // The promise runs this at once, so the resolver is stored before the choices can appear.
      chooseContact.current = resolve;
      setContactChoices(contacts);
    });

  /** Called by the selector when a row is tapped (with the contact) or the dialog closes (without). */
  const closeContactSelector = (contact: DeviceContact | undefined): void => {
    const resolve = chooseContact.current;
    // Cleared before resolving: if a tap is followed by the dialog's close, the second call finds
    // null and the first answer stands.
    chooseContact.current = null;
    setContactChoices(null);
    resolve?.(contact);
  };

  const importContactData = (contact: DeviceContact): void => {
    const imported = importedContact(contact);
    // setName does not change name within this call, so the text to validate is worked out
    // separately.
    const newName = imported.name ?? name;
    if (imported.name !== undefined) setName(imported.name);
    if (imported.phone !== undefined) {
      setPhoneText(imported.phone);
      // A stale error would sit under a number that is now long enough.
      setPhoneError(phoneErrorWhileTyping(imported.phone));
    }
    setGender(0);
    setNameError(undefined);
    validateForm(newName);
    showSuccess('联系人信息导入成功');
  };

  const importFromContacts = async (): Promise<void> => {
    if (importing) return;
    setImporting(true);
    try {
      let contacts: DeviceContact[];
      try {
        contacts = await platform.contacts.pickContacts();
      } catch (e) {
        // Only a refused permission is handled here; other failures go on to the outer catch.
        if (!(e instanceof ContactsError && e.kind === 'permissionDenied')) throw e;
        if (!showing.current) return;
        showError('需要联系人权限才能导入联系人信息');
        await platform.contacts.openAppSettings();
        return;
      }
      if (!showing.current) return;
      if (contacts.length === 0) {
        showError('没有找到联系人');
        return;
      }
      const chosen = await showContactSelector(contacts);
      if (chosen && showing.current) importContactData(chosen);
    } catch (e) {
      if (showing.current) showError(`导入联系人失败: ${errorText(e)}`);
    } finally {
      // Runs after the early returns too, so a cancelled or empty import frees the button again.
      if (showing.current) setImporting(false);
    }
  };

  return {
    name,
    phoneText,
    gender,
    saving,
    importing,
    nameError,
    phoneError,
    canSubmit: nameFilled && !saving,
    contactChoices,
    changeName,
    changePhone,
    setGender,
    saveStudent,
    importFromContacts,
    closeContactSelector,
  };
}
