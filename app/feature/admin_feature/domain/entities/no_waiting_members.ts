/** The member list's failure text for "nobody waits": no failure at all, and shown as such. */
export const noWaitingMembersText = '.کاربری جدیدی یافت نشد';
