export const wrongCodeText = 'کد گروه درست نیست؛ آن را از استاد بپرسید یا خالی بگذارید';
export const expiredCodeText = 'مهلت این کد گروه به پایان رسیده است';

/** Failures that belong under the group code field rather than in the status line. */
export const groupCodeRefusals: ReadonlySet<string> = new Set([wrongCodeText, expiredCodeText]);
