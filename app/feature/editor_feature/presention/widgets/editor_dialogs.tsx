/*
 * Maps one `asking` value to three confirmation dialogs, which differ in wording and in what
 * confirming calls. Because a single value decides which is open, two questions can never show at
 * once. They share `onCancel`, so the owner of `asking` has one way to take any question back.
 */
import { ConfirmDialog } from './confirm_dialog';
import { deleteLabel, discardChangesLabel } from './editor_labels';

/**
 * Null means nothing is being asked. A new question needs a member here and a dialog below whose
 * `open` compares with it.
 */
export type EditorQuestion = 'leave' | 'delete' | 'discard' | null;

/** The editor's questions: leave with unsaved changes, delete the draft, drop a staged edit. */
export function EditorDialogs(props: {
  asking: EditorQuestion;
  onCancel: () => void;
  onLeave: () => void;
  onDelete: () => void;
  onDiscard: () => void;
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
      <ConfirmDialog
        id="editor-discard"
        open={props.asking === 'discard'}
        title={discardChangesLabel}
        text="تغییرات ذخیره‌شده‌ی این سناریو کنار گذاشته می‌شود و برنمی‌گردد، و متن منتشرشده در ویرایشگر باز می‌شود. دانشجویان همان متن منتشرشده را می‌بینند."
        cancelLabel="انصراف"
        confirmLabel="کنار گذاشتن"
        onCancel={props.onCancel}
        onConfirm={props.onDiscard}
      />
    </>
  );
}
