/** Sets the home area's counter. */
export class SetOpenHomeNotifications {
  static readonly type = '[NotificationCounter] SetOpenHomeNotifications';
  constructor(public openHomeNotifications: number) {}
}

/** Sets the counter of direct and group chats. */
export class SetOpenChatNotifications {
  static readonly type = '[NotificationCounter] SetOpenChatNotifications';
  constructor(public openChatNotifications: number) {}
}

/** Sets the counter of the projects. */
export class SetOpenProjectNotifications {
  static readonly type = '[NotificationCounter] SetOpenProjectNotifications';
  constructor(public openProjectNotifications: number) {}
}
