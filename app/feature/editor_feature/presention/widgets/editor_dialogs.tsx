import { ConfirmDialog } from './confirm_dialog';
import { deleteLabel } from './editor_labels';

export type EditorQuestion = 'leave' | 'delete' | null;

/** The editor's two questions: leave with unsaved changes, and delete the draft. */
export function EditorDialogs(props: {
  asking: EditorQuestion;
  onCancel: () => void;
  onLeave: () => void;
  onDelete: () => void;
}) {
  return (
    <>
      <ConfirmDialog
        id="editor-leave"
        open={props.asking === 'leave'}
        title="تغییرات ذخیره نشده است"
        text="اگر اکنون بروید، تغییرات این سناریو از بین می‌رود."
        cancelLabel="ماندن"
        confirmLabel="رفتن بدون ذخیره"
        onCancel={props.onCancel}
        onConfirm={props.onLeave}
      />
      <ConfirmDialog
        id="editor-delete"
        open={props.asking === 'delete'}
        title={deleteLabel}
        text="این پیش‌نویس و همه گزینه‌هایش پاک می‌شود و برنمی‌گردد."
        cancelLabel="انصراف"
        confirmLabel="حذف"
        onCancel={props.onCancel}
        onConfirm={props.onDelete}
      />
    </>
  );
}
