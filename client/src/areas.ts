// The app's areas, each loaded by route in a chunk of its own: a row names the screens (template
// names) that the area's index registers, and loads that index. Drawing one of those names, by a
// route or inside another screen, fetches the area first; nothing of it is drawn before its code is
// in. To add an area: give it client/src/<area>/index.ts importing each of its screen files (each
// calls `registerScreen`), take its names off core/placeholders.ts, and append its row here.
export interface AreaRow {
  readonly screens: readonly string[];
  readonly load: () => Promise<unknown>;
}

export const AREAS: readonly AreaRow[] = [
  {
    screens: ["navbar", "main_menu", "ContentIndex", "hits_page", "activitylog"],
    load: () => import("./core"),
  },
  {
    screens: ["siginmobiles", "signup", "careers", "verifyemail"],
    load: () => import("./accounts"),
  },
  // Apart from the sign-in screens, so that the first screen does not carry the settings' widgets.
  {
    screens: ["settings", "reportbug"],
    load: () => import("./accounts/settings-screens"),
  },
  {
    screens: [
      "profile",
      "board_icon_content",
      "board_tab_content",
      "buttoned_tab_content",
      "buttoned_suggestions",
      "mybuttons_tab_content",
      "myButtons",
      "jobs_board_tab_content",
      "jobs_tab_content",
      "portfolio_tab_content",
      "board_timeline",
      "allLogs",
      "buttoned_timeline",
      "all_buttoned_logs",
      "question_timeline_post",
    ],
    load: () => import("./profile"),
  },
  {
    screens: [
      "careeredit",
      "careerview",
      "career_tab_content",
      "jobcareer",
      "career_about_me",
      "career_work_experience",
      "career_skills",
      "career_education",
      "career_languages",
      "career_achievements",
    ],
    load: () => import("./career"),
  },
  {
    screens: ["userpost", "post", "boardposting", "post_articles"],
    load: () => import("./posts"),
  },
  {
    screens: [
      "portfolio_item",
      "single_portfolio",
      "portfolio_comment",
      "addprojecttemp1",
      "addprojecttemp2",
      "addprojecttemp3",
      "addprojecttemp4",
    ],
    load: () => import("./portfolio"),
  },
  {
    screens: ["box", "chat_box"],
    load: () => import("./box"),
  },
  {
    screens: ["ebox", "eboxmain", "ebox_inbox", "ebox_sent", "ebox_trash", "ebox_compose", "ebox_full_message"],
    load: () => import("./ebox"),
  },
  {
    screens: ["HubIndex", "HubJoin", "HubInfo", "no_hubs_added", "hub_existing", "HubInfo_small", "HubView", "members"],
    load: () => import("./hubs"),
  },
  {
    screens: [
      "book",
      "book_board_tab_content",
      "team_tab_content",
      "book_member",
      "book_portfolio_content",
      "book_invite",
    ],
    load: () => import("./books"),
  },
  {
    screens: [
      "createjob",
      "createjob_step1",
      "createjob_step2",
      "panel_input",
      "panel_container",
      "jobsposted_container",
      "jobsposted",
      "single_job",
      "job_detail",
      "applicant",
      "showapplicants",
    ],
    load: () => import("./jobs"),
  },
  {
    screens: ["invite_people"],
    load: () => import("./invites"),
  },
  {
    screens: ["search"],
    load: () => import("./search"),
  },
  {
    screens: ["notifications_timeline"],
    load: () => import("./notifications"),
  },
  {
    screens: [
      "forum",
      "forum_discussion",
      "forum_jobs",
      "question_detail",
      "display_question",
      "displayAnswerComments",
    ],
    load: () => import("./forums"),
  },
  // Apart from the profile and the book page, so that only these dialogs carry the crop box.
  {
    screens: ["launch_upload_modal", "book_cover_image_modal"],
    load: () => import("./pictures"),
  },
];
