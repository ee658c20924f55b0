// The demo career records: complete ones for Alice (every section), Bob and Dave, Anna's with
// work experience and no education (incomplete), none for Carol.
import { CareerTimeSchema, type CareerTime } from "../../contract/docs/career";
import type { App } from "../src/app";
import { saveCareerOf } from "../src/career/records";

/**
 * The id is left out because loadCareers derives it from the entry's position.
 */
type SeedCareer = Omit<CareerTime, "_id">;

/**
 * Keyed by username, and the order of the keys matters: Alice at index 0 gets an id of 23 "c"s and
 * a "1", Bob's ends in "2", Dave's in "3" and Anna's in "4". A new person belongs at the end,
 * since an entry put in earlier shifts the ids of those after it. A job still held has `isCurrent`
 * true and no `to_date`. Marks and skill levels are strings, so "82" and "8.4" stand side by side.
 */
export const CAREERS: Record<string, SeedCareer> = {
  alice: {
    aboutme: "Full-stack developer who likes small teams, clear code and shipping often.",
    address: "14 Residency Road, Bengaluru 560025",
    phone_number: "+91 98450 12345",
    interests: "Bouldering, community coding evenings, Kannada cinema",
    work_exp: [
      {
        randomid: "aw00001",
        comp_name: "Brightline Labs",
        desg_career: "Senior Developer",
        from_date: "2019-06-01",
        isCurrent: true,
        role_desc: "Leads the web client and its offline sync.",
        technologies_used: "TypeScript,SolidJS,SQLite",
      },
      {
        randomid: "aw00002",
        comp_name: "Kaveri Software",
        desg_career: "Developer",
        from_date: "2014-07-01",
        to_date: "2019-05-31",
        isCurrent: false,
        role_desc: "Built billing tools for clinics.",
        technologies_used: "Java,PostgreSQL",
      },
    ],
    no_work_exp: false,
    skills: [
      { r_id_skill: "as00001", skill: "TypeScript", skill_val: "9" },
      { r_id_skill: "as00002", skill: "SQL", skill_val: "7" },
    ],
    education_info: [
      {
        randomid: "ae00001",
        course: "B.E. Computer Science",
        percentage: "82",
        edu_institution: "RV College of Engineering",
        from_date_edu: "2010-08-01",
        to_date_edu: "2014-05-31",
      },
    ],
    langs: [
      { r_id: "al00001", lang: "English", lang_text: "Superior" },
      { r_id: "al00002", lang: "Русский", lang_text: "Intermediate" },
    ],
    achievements: [
      {
        randomid: "aa00001",
        title: "Open Source Contributor of the Year",
        description: "For the offline-first form library used by local NGOs.",
        from_date: "2022-11-01",
        to_date: "2022-11-30",
      },
    ],
  },
  bob: {
    aboutme: "Data scientist turning messy logistics data into forecasts people trust.",
    work_exp: [
      {
        randomid: "bw00001",
        comp_name: "Northwind Analytics",
        desg_career: "Data Scientist",
        from_date: "2016-01-01",
        isCurrent: true,
        role_desc: "Demand forecasting for regional warehouses.",
        technologies_used: "Python,pandas",
      },
    ],
    skills: [{ r_id_skill: "bs00001", skill: "Statistics", skill_val: "8" }],
    education_info: [
      {
        randomid: "be00001",
        course: "M.Sc. Statistics",
        percentage: "8.4",
        edu_institution: "Goa University",
        from_date_edu: "2013-07-01",
        to_date_edu: "2015-05-31",
      },
    ],
    langs: [{ r_id: "bl00001", lang: "Konkani", lang_text: "Superior" }],
  },
  dave: {
    no_work_exp: true,
    education_info: [
      {
        randomid: "de00001",
        course: "B.Com.",
        percentage: "71",
        edu_institution: "St. Joseph's College of Commerce",
        from_date_edu: "2021-06-01",
        to_date_edu: "2024-04-30",
      },
    ],
  },
  anna: {
    work_exp: [
      {
        randomid: "nw00001",
        comp_name: "Studio Anna Kowalski",
        desg_career: "Interior Designer",
        from_date: "2018-03-01",
        isCurrent: true,
        role_desc: "Homes and small offices around Mysuru.",
        technologies_used: "SketchUp",
      },
    ],
  },
};

/** A fixed object id per person, so the demo's records keep their ids from run to run. */
const objectIdOf = (index: number): string => (index + 1).toString(16).padStart(24, "c");

/**
 * Needs the ids of people already loaded, as each record is saved under its owner's user id and
 * not the username.
 */
export function loadCareers(app: App, ids: ReadonlyMap<string, string>): void {
  // The index counts places in CAREERS, not records saved, so leaving a person out does not move
  // the others: without Bob, Dave's id would still end in "3".
  Object.entries(CAREERS).forEach(([username, career], index) => {
    const userId = ids.get(username);
    // A person who is not in `ids` is passed over silently, unlike in loadBooks, where an unknown
    // name throws.
    if (!userId) return;
    // The parse runs before the save, so a record that breaks the schema throws and is not stored
    // itself, though the ones before it in the list already are. The padding letter "c" is a hex
    // digit, which keeps the whole id a 24-digit hex string.
    saveCareerOf(app.store, userId, CareerTimeSchema.parse({ _id: objectIdOf(index), ...career }));
  });
}
