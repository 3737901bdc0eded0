/** Schedules today's prayer notifications for the prayers whose bell is on. */
export function dailySyncNotification(): void {}
