// The named people of the demo and of the tests. Each gets an account and a `User` document;
// contacts and blocks are named by user name.
import type { ProfileDetails } from "../../contract/docs/user";

/**
 * One person as written by hand. `loadPeople` splits it: user name and e-mail address go to the
 * account, the rest to the `User` document, with the user name in both.
 */
export interface SeedPerson {
  /**
   * Write it trimmed and in lower case: `createAccount` normalises its own copy, but the profile
   * and the id lookup use this text as it stands. It also names the portrait, so "alice" looks for
   * alice.jpg.
   */
  username: string;
  /**
   * Must differ from the others by more than letter case, or `createAccount` refuses the second
   * one with a 403.
   */
  email: string;
  name: string;
  sex: "F" | "M";
  dob: string;
  industry: string;
  /**
   * Has to be among the professions that the reference list gives for `industry`; the seed test
   * compares the pair.
   */
  profession: string;
  /** Absent: self-employed. */
  employment?: { job_title: string; company: string };
  profile?: ProfileDetails;
  /**
   * User names, not ids. Only this side is stored, so a mutual contact has to be written on both
   * people, as Alice and Bob name each other.
   */
  buttoned?: string[];
  boxed?: string[];
  /**
   * Reaches the document only when true; false and absent both leave the field out.
   */
  deleteRequest?: boolean;
}

/**
 * The order counts, since a person's index picks the cover and the pictures test expects the
 * stored users in this order. Keep both employed and self-employed people here, because the seed
 * test looks for both; Anna and jobs have no `employment` and so give the second kind.
 */
export const PEOPLE: SeedPerson[] = [
  {
    username: "alice",
    email: "alice@example.com",
    name: "Alice Moreau",
    sex: "F",
    dob: "1990-04-12",
    industry: "Information Technology",
    profession: "Software Developer",
    employment: { job_title: "Senior Developer", company: "Brightline Labs" },
    profile: {
      location: "Bengaluru, Karnataka, India",
      latlang: "12.9716,77.5946",
      bio: "Building tools for small teams.",
      age: "35",
      age_privacy: true,
    },
    buttoned: ["bob", "anna"],
    boxed: ["bob"],
  },
  {
    username: "bob",
    email: "bob@example.com",
    name: "Bob Fernandes",
    sex: "M",
    dob: "1987-11-03",
    industry: "Information Technology",
    profession: "Data Scientist",
    employment: { job_title: "Data Scientist", company: "Northwind Analytics" },
    profile: { location: "Bengaluru, Karnataka, India", latlang: "12.9716,77.5946", langs: "English, Konkani" },
    buttoned: ["alice", "carol"],
    boxed: ["alice"],
  },
  {
    username: "anna",
    email: "anna@example.com",
    name: "Anna Kowalski",
    sex: "F",
    dob: "1993-06-21",
    industry: "Architecture",
    profession: "Interior Designer",
    profile: { location: "Mysuru, Karnataka, India", website: "annakowalski.design" },
    buttoned: ["alice"],
  },
  {
    username: "carol",
    email: "carol@example.com",
    name: "Carol Mensah",
    sex: "F",
    dob: "1985-01-30",
    industry: "Healthcare",
    profession: "Physiotherapist",
    employment: { job_title: "Lead Physiotherapist", company: "Greenfield Clinic" },
    profile: { location: "Bengaluru, Karnataka, India", location_setting: "visible_to_all" },
    buttoned: ["bob"],
  },
  {
    // A user name that is also a route segment, so that profile addresses are tested against it.
    username: "jobs",
    email: "jobs@example.com",
    name: "Jobson Okafor",
    sex: "M",
    dob: "1991-09-09",
    industry: "Hospitality",
    profession: "Chef",
  },
  {
    username: "dave",
    email: "dave@example.com",
    name: "Dave Lindqvist",
    sex: "M",
    dob: "1979-02-14",
    industry: "Construction",
    profession: "Civil Engineer",
    employment: { job_title: "Site Engineer", company: "Stonebridge Builders" },
  },
  {
    username: "erin",
    email: "erin@example.com",
    name: "Erin Walsh",
    sex: "F",
    dob: "1995-12-01",
    industry: "Marketing",
    profession: "Content Writer",
    employment: { job_title: "Copywriter", company: "Inkwell Media" },
    deleteRequest: true,
  },
];

/** Alice's block lists: Dave fully, Carol from comments. */
export const BLOCKS: { owner: string; fully_blocked: string[]; comment_blocked: string[]; invite_blocked: string[] }[] =
  [{ owner: "alice", fully_blocked: ["dave"], comment_blocked: ["carol"], invite_blocked: [] }];
