/**
 * Holds the Persian wording of the editor as plain constants, so that a phrase used in several
 * places, such as a button and the dialog it opens, is changed once.
 */
export const newScenarioTitle = 'سناریوی تازه';
export const editScenarioTitle = 'ویرایش سناریو';
export const saveLabel = 'ذخیره';
export const previewLabel = 'پیش‌نمایش';
export const publishLabel = 'انتشار';
export const unpublishLabel = 'خروج از انتشار';
/**
 * Serves both as the button's text and as the title of the delete question.
 */
export const deleteLabel = 'حذف پیش‌نویس';
export const savedText = 'سناریو ذخیره شد';
export const refusedText = 'سناریو ذخیره نشد؛ خطاهای نشان‌داده‌شده را درست کنید';
export const publishedText = 'سناریو منتشر شد و دانشجویان آن را می‌بینند';
export const unpublishedText = 'سناریو از انتشار خارج شد';
export const previewNeedsSaveText = 'برای پیش‌نمایش و انتشار، نخست تغییرات را ذخیره کنید';
export const draftLabel = 'پیش‌نویس';
export const publishedLabel = 'منتشرشده';
export const skipToActionsText = 'رفتن به دکمه‌های ذخیره و انتشار';
/**
 * Read out as the name of the action bar's region rather than drawn on the page.
 */
export const actionsLabel = 'ذخیره و انتشار';
export const unsavedText = 'تغییرات ذخیره نشده دارید';
/**
 * `hasChangesText` and `stagedSavedText` quote this label word for word as literal text, so a new
 * wording here must be copied into both.
 */
export const applyChangesLabel = 'انتشار تغییرات';
export const discardChangesLabel = 'کنار گذاشتن تغییرات';
export const hasChangesLabel = 'تغییرات منتشرنشده';
export const hasChangesText =
  'این سناریو تغییرات ذخیره‌شده‌ای دارد که هنوز منتشر نشده است؛ دانشجویان تا «انتشار تغییرات» متن پیشین را می‌بینند.';
export const stagedSavedText =
  'تغییرات ذخیره شد؛ دانشجویان تا «انتشار تغییرات» متن منتشرشده را می‌بینند';
export const appliedText = 'تغییرات منتشر شد و دانشجویان متن تازه را می‌بینند';
export const applyRefusedText = 'تغییرات منتشر نشد؛ خطاهای نشان‌داده‌شده را درست کنید و ذخیره کنید';
export const discardedText = 'تغییرات کنار گذاشته شد؛ متن منتشرشده باز است';
