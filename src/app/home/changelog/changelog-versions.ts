/** One change of a release. */
export interface ChangelogChange {
  /**
   * Shown in bold ahead of the description on the changelog page. It is interpolated as plain
   * text, so an emoji can sit inside the string while HTML tags would appear literally. Titles may
   * repeat within a release, because the page tracks changes by their index.
   */
  title: string;
  /**
   * Printed after the title and a " | " separator. It does not pass through the translation pipe,
   * so the wording written here is what readers of every language see.
   */
  description: string;
}

/** One released version, newest first in the list. */
export interface ChangelogVersion {
  /**
   * Doubles as the tracking key of the page's outer loop, so each release needs its own value; two
   * equal ones would give Angular duplicate keys. Nothing parses or compares it: a release takes
   * its place from its position in the array, not from this number.
   */
  version: string;
  /**
   * Day, month and two-digit year as plain text, printed exactly as written. It is no sort key:
   * compared as strings, '30.04.20' comes after '11.05.20' although it is the earlier day. A new
   * release therefore has to be put at the top of the array by hand.
   */
  date: string;
  /**
   * Listed on the page in array order. An empty array would still produce the version heading,
   * followed by a list without items. Only the outer list is typed readonly, so the compiler does
   * not stop code from changing this array, and every reader of the constant shares it.
   */
  changes: ChangelogChange[];
}

/** The client's released versions, newest first. */
export const CHANGELOG_VERSIONS: readonly ChangelogVersion[] = [
  {
    version: '1.0.0',
    date: '11.05.20',
    changes: [
      { title: '🎉 First Release 🎉', description: 'Nolu leaves the test phase and is open for every team.' },
      { title: 'Project 🧭 Order', description: 'Drag projects in the navigation to put the important ones first.' },
      { title: 'Faster ⚡ Start', description: 'The app opens noticeably quicker on slow connections.' },
    ],
  },
  {
    version: '0.9.9',
    date: '05.05.20',
    changes: [
      { title: 'Storage 📦 Overview', description: 'See how much of your storage is in use and where the bonuses come from.' },
      { title: 'Smoother 🧈 Uploads', description: 'Large files now upload in parts and resume after a short drop.' },
    ],
  },
  {
    version: '0.9.4',
    date: '30.04.20',
    changes: [
      { title: 'Task 🏷️ Tags', description: 'Mark tasks with one of five colours and filter by them.' },
      { title: 'My ✅ Tasks', description: 'A new page lists every task assigned to you across all projects.' },
      { title: 'Due 📅 Dates', description: 'Tasks can carry a due date, shown on the board and in your list.' },
      { title: 'Linked 📎 Files', description: 'Attach a file of the project to a task and open it from there.' },
    ],
  },
  {
    version: '0.9.3',
    date: '27.04.20',
    changes: [
      { title: 'Dark 🌙 Theme', description: 'Choose a dark colour theme in your settings.' },
      { title: 'Mention 💬 Names', description: 'Type @ in a chat to mention a member, who then gets notified.' },
    ],
  },
  {
    version: '0.9.2',
    date: '21.04.20',
    changes: [
      { title: 'Emoji 😀 Picker', description: 'Pick emoji from a panel instead of typing their codes.' },
      { title: 'Chat 👍 Reactions', description: 'React to a message with an emoji of your choice.' },
      { title: 'Image 🖼️ Viewer', description: 'Open pictures full screen and zoom in with a pinch.' },
      { title: 'PDF 📄 Viewer', description: 'Read PDF documents right inside Nolu.' },
      { title: 'Activity 📰 Feed', description: 'The dashboard shows what happened in your projects lately.' },
      { title: 'German 🇩🇪 Language', description: 'Nolu now speaks German as well as English.' },
    ],
  },
  {
    version: '0.9.1',
    date: '24.03.20',
    changes: [
      { title: 'Project 👥 Invitations', description: 'Invite people by username or e-mail address.' },
      { title: 'Member 🛡️ Roles', description: 'Administrators can change roles and remove members.' },
      { title: 'Hidden 🙈 Projects', description: 'Hide finished projects from the navigation and bring them back any time.' },
    ],
  },
  {
    version: '0.9.0',
    date: '20.03.20',
    changes: [
      { title: 'Hello 👋 Nolu', description: 'The first test version opens its doors to a small group.' },
      { title: 'Team 🤝 Projects', description: 'Create projects and work on them together.' },
      { title: 'Task 📋 Board', description: 'Plan your work in open, in-progress and finished columns.' },
      { title: 'Project 💬 Chats', description: 'Every project comes with its own chat.' },
      { title: 'Direct ✉️ Messages', description: 'Write to any member directly.' },
      { title: 'Private 🔒 Files', description: 'Keep your own files in a vault only you can see.' },
      { title: 'Shared 📁 Files', description: 'Every project has a file system of its own.' },
      { title: 'Live 🔔 Updates', description: 'Changes of others show up at once, without reloading.' },
      { title: 'Phone 📱 App', description: 'Use Nolu on your phone with push notifications.' },
    ],
  },
];
