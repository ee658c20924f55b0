// The demo's portfolio projects: two of Alice's (one with a video line, hit by Bob and
// commented on by Bob and Anna), one of the book brightlinelabs and one of greenfieldclinic.
import { serverCollections } from "../../contract/collections";
import type { Projects } from "../../contract/docs/projects";
import type { App } from "../src/app";
import { addProjectComment, createProject, findProject, hitProjectBy } from "../src/portfolio/projects";
import { demoPictureId } from "./post-pictures";

const DAY = 24 * 60 * 60 * 1000;

/**
 * The books must be loaded first, since two of the projects belong to them, and `ids` must hold
 * alice, bob and anna. The times count back from a single `now`, so the projects keep their
 * distances from each other whenever the demo is loaded.
 */
export function loadProjects(app: App, ids: ReadonlyMap<string, string>, now = Date.now()): void {
  const { store } = app;
  const idOf = (username: string) => ids.get(username)!;
  // Looks the project up by id again for each step, so that a hit or comment is handed the stored
  // document and not one fetched before the previous step.
  const project = (id: string) => findProject(store, id) as Projects;

  // The id is kept because the hit and the comments below need it; the other projects are created
  // and left alone.
  const clinic = createProject(
    store,
    { type: "user", id: idOf("alice") },
    {
      images: [demoPictureId("laptops"), demoPictureId("evening")],
      videos: ["https://www.youtube.com/watch?v=dQw4w9WgXcQ"],
      description: "Booking & billing for a chain of six physiotherapy clinics: calendars, reminders and invoices.",
      cover_image_public_id: demoPictureId("laptops"),
      cover_image_title: "Clinic scheduling",
      cover_image_desc: "Appointments, reminders and invoices in one place.",
      industry: "Information Technology",
      tags: "scheduling,billing,clinics",
    },
    { now: now - 20 * DAY },
  );
  hitProjectBy(store, project(clinic), idOf("bob"));
  // The comments are dated 10 and 5 days back, both later than the project itself at 20 days.
  addProjectComment(store, project(clinic), idOf("bob"), "The reminders cut our no-shows in half.", now - 10 * DAY);
  addProjectComment(store, project(clinic), idOf("anna"), "Lovely clean calendar view.", now - 5 * DAY);

  // Dated 40 days back, so it is older than the clinic project although it is created after it.
  // Creation order is not date order here: the four projects are 20, 40, 30 and 12 days old.
  createProject(
    store,
    { type: "user", id: idOf("alice") },
    {
      images: [demoPictureId("lunch")],
      videos: [],
      description: "A team lunch planner that picks a place everyone can reach.",
      cover_image_public_id: demoPictureId("lunch"),
      cover_image_title: "Lunch planner",
      cover_image_desc: "Where the team eats on Fridays.",
      industry: "Information Technology",
      tags: "planning,teams",
    },
    { now: now - 40 * DAY },
  );

  // The owner of a book's project is the book's `_id`, with type "book", where Alice's own
  // projects carry her user id. If the book isn't in the store, its project is skipped without an
  // error.
  const book = store.collection(serverCollections.Books).findOne({ name: "brightlinelabs" });
  if (book)
    createProject(
      store,
      { type: "book", id: book._id },
      {
        images: [demoPictureId("evening")],
        videos: [],
        description: "Workshop job cards on a tablet, with parts and labour billed at the counter.",
        cover_image_public_id: demoPictureId("evening"),
        cover_image_title: "Workshop job cards",
        cover_image_desc: "Job cards and billing for a two-wheeler workshop.",
        industry: "Information Technology",
        tags: "workshops,billing",
      },
      { now: now - 30 * DAY },
    );

  // Looked up separately from the first book, so either project can be created without the other.
  // At 12 days this is the newest of the four.
  const clinicBook = store.collection(serverCollections.Books).findOne({ name: "greenfieldclinic" });
  if (clinicBook)
    createProject(
      store,
      { type: "book", id: clinicBook._id },
      {
        images: [demoPictureId("laptops")],
        videos: [],
        description: "A recovery plan app: daily exercises with videos and a progress chart for each patient.",
        cover_image_public_id: demoPictureId("laptops"),
        cover_image_title: "Recovery plans",
        cover_image_desc: "Home exercises that patients can follow between visits.",
        industry: "Healthcare",
        tags: "physiotherapy,rehabilitation",
      },
      { now: now - 12 * DAY },
    );
}
