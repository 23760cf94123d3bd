// The default terms and privacy pages, so a fresh server has something to show. An operator who
// publishes their own points the app's page settings at them.

export type LegalPage = {
  /**
   * Used twice by renderLegalPage: as the main heading, and in the document title followed by " ·
   * Taskoro".
   */
  title: string;
  /**
   * Array order is page order. Each heading becomes an h2 and each string one p element, so a
   * section with two strings gives one heading and two paragraphs. The strings are plain text: the
   * renderer escapes them, so a tag or an entity typed here would show literally, and a line break
   * inside a string would collapse to a space in the browser.
   */
  sections: Array<{ heading: string; paragraphs: string[] }>;
};

/**
 * These paragraphs describe behaviour implemented elsewhere: export and deletion in the Account
 * tab, notional earnings, the referral limit shown in the app, and offline work with a later
 * upload. Nothing ties the wording to that code, so a change to one of those features calls for
 * reading the matching section again.
 */
export const TERMS_PAGE: LegalPage = {
  title: "Terms of Service",
  sections: [
    {
      heading: "What Taskoro is",
      paragraphs: [
        "Taskoro is a study planner: a calendar and to-do list for your courses, classes, assignments and exams, with a study timer, progress figures and reminders. These terms apply to the app and to the server that keeps your data in sync.",
        "By creating an account you agree to these terms. If you do not agree, please do not use Taskoro.",
      ],
    },
    {
      heading: "Your account",
      paragraphs: [
        "You need an account to use Taskoro. Keep your password to yourself; you are responsible for what is done with your account.",
        "You can export your data or delete your account at any time from the Account tab. Deleting your account removes everything stored about it on the server and cannot be undone.",
      ],
    },
    {
      heading: "Your content",
      paragraphs: [
        "The courses, tasks and notes you enter remain yours. We store and process them only to run Taskoro for you: to keep them on your devices and in sync, and to send the reminders you ask for.",
        "Do not use Taskoro to store anything unlawful or to harm the service or other students.",
      ],
    },
    {
      heading: "Earnings and rewards",
      paragraphs: [
        "The earnings Taskoro shows are notional: they illustrate what your study time is worth and are not money owed to you.",
        "Referral rewards are given for friends who register and use Taskoro, up to the limit shown in the app. Rewards may be withheld for referrals that are not genuine.",
      ],
    },
    {
      heading: "Availability and changes",
      paragraphs: [
        "Taskoro works offline and uploads your changes once it can reach the server. We try to keep the service running but cannot promise it will always be available or free of errors, and it is provided as it is.",
        "We may change these terms. The current version is always on this page, and continuing to use Taskoro after a change means you accept it.",
      ],
    },
  ],
};

/**
 * The sections depend on one another. "What we keep" lists the stored data, "How it is used" gives
 * the purposes, and "Your choices" says what deletion removes, so a new kind of stored data
 * touches all three. "Security" makes statements about password and token storage that have to
 * stay true of the account code. The last section promises that a new version appears before it
 * takes effect, which is stricter than the terms, where continued use after a change counts as
 * acceptance.
 */
export const PRIVACY_PAGE: LegalPage = {
  title: "Privacy Policy",
  sections: [
    {
      heading: "What we keep",
      paragraphs: [
        "Your e-mail address and a one-way hash of your password; the profile you give at sign-up (country, school, level and graduation year); your courses, tasks, reminders and progress; your time zone, so reminders arrive at the right time.",
        "If you were referred by a friend, who referred you; if you refer friends, whom you referred, so that your rewards can be counted.",
      ],
    },
    {
      heading: "How it is used",
      paragraphs: [
        "Only to run Taskoro for you: to sync your schedule between your devices, to send your reminders, to count your referrals and to improve the app from usage figures. We do not sell your data.",
        "Usage figures (for example which screens are opened) and error reports help us find faults. They are sent through our own server and may be forwarded to the analytics and error-reporting services the operator has configured.",
      ],
    },
    {
      heading: "Your choices",
      paragraphs: [
        "From the Account tab you can export everything stored about you (your records as a JSON file and your tasks as a calendar file that other calendar apps import) and delete your account.",
        "Deleting your account removes your records, login tokens, referrals and stored usage calls from the server at once. Copies that were already forwarded to outside services are kept by them under their own policies.",
      ],
    },
    {
      heading: "Security",
      paragraphs: [
        "Passwords are stored only as salted hashes and login tokens only as digests. Connections to the server should be made over HTTPS.",
      ],
    },
    {
      heading: "Changes",
      paragraphs: [
        "If this policy changes, the new version will be published on this page before it takes effect.",
      ],
    },
  ],
};
