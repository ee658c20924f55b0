// The career view: one record as a vertical timeline. The address and phone number are never
// shown here (only the PDF carries them), nor the awards.
import "./career.css";
import { For, Show, untrack, type JSX } from "solid-js";
import { keys } from "../platform/keys";
import { currentRoute } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { currentCareerTime } from "../shared/career";
import { formatPercentage, skillProgress, stringToArray, timelineDate } from "../shared/format";
import { languageKnobValue } from "./levels";
import { entries, text } from "./fields";

/** The person whose record the view subscribes: the address's on an applicant's page, else the viewed one. */
function subscribedPerson(): string | undefined {
  // On the route "jobcareer" the id comes from the address and the stored key is ignored, even if
  // it names someone else. The result is undefined when the source in use holds no id.
  const route = currentRoute();
  return route.name === "jobcareer" ? route.params.user_id : keys.get<string>("currentUserId");
}

/**
 * Draws a level as a share of a track that is itself 80% wide: a `width` of 70 fills 70% of the
 * track and is announced as 70. An undefined level sets no inline width and is announced as 0,
 * whereas a real 0 sets a width of 0%.
 */
function Bar(props: { width: number | undefined; class: string }): JSX.Element {
  return (
    <div class={`progress career-bar ${props.class}`} style={{ width: "80%" }}>
      <div
        class="progress-bar"
        role="progressbar"
        style={props.width === undefined ? {} : { width: `${props.width}%` }}
        aria-valuenow={props.width ?? 0}
        aria-valuemin="0"
        aria-valuemax="100"
      />
    </div>
  );
}

export function CareerView(): JSX.Element {
  // Read once, without tracking, so a change of route or of the viewed person does not switch the
  // subscription while the view is mounted; a new person needs a new mount.
  const person = untrack(subscribedPerson);
  // Without a person nothing is subscribed, but the view is still drawn from whatever
  // `currentCareerTime` finds.
  if (person) subscribe("usercareerdata", person);
  // A function and not a stored value, so that the markup reads the record again when it arrives
  // or changes. `person` decides just the subscription; which record is shown is up to
  // `currentCareerTime`.
  const career = () => currentCareerTime();
  // The `?.` lets the markup run before there is a record. The result also serves as the condition
  // for About Me and Interests, so an empty text hides the whole block, heading included.
  const field = (key: string) => text(career()?.[key]);
  // Gives the list sections something they can count and loop over. It is read anew at each use,
  // so the length tests and the loops follow the same current record.
  const list = (key: string) => entries(career()?.[key]);

  // The headings for work and education stay even when their lists are empty, and an empty work
  // list gets its own line; interests, skills and languages disappear altogether. A job prints
  // "Till Date" only when `isCurrent` is exactly `true`, and its `to_date` is then not read, so a
  // current job may lack one. Otherwise the end date is formatted like the start date. Percentage
  // and description of an education entry are left out when empty.
  return (
    <div class="careerview" data-template="careerview">
      <Show when={field("aboutme")}>
        <section class="career-about-me">
          <h4>About Me</h4>
          <p class="career-summary">{field("aboutme")}</p>
        </section>
      </Show>
      <ul class="career-timeline">
        <li class="timeline-heading">
          <h4>Work Experience</h4>
        </li>
        <Show
          when={list("work_exp").length > 0}
          fallback={
            <li class="timeline-heading no-work-exp">
              <h5>No Previous Work Experience</h5>
            </li>
          }
        >
          <For each={list("work_exp")}>
            {(job) => (
              <li class="timeline-item work-exp-item">
                <div class="timeline-date">
                  {timelineDate(text(job.from_date))} -{" "}
                  {job.isCurrent === true ? "Till Date" : timelineDate(text(job.to_date))}
                </div>
                <h5 class="timeline-title">{text(job.desg_career)}</h5>
                <div class="timeline-org">{text(job.comp_name)}</div>
                <p class="timeline-role">{text(job.role_desc)}</p>
                <div class="timeline-tags">
                  <For each={stringToArray(text(job.technologies_used))}>
                    {(tag) => <span class="badge bg-secondary career-tag me-1">{tag}</span>}
                  </For>
                </div>
              </li>
            )}
          </For>
        </Show>
        <li class="timeline-heading">
          <h4>Education</h4>
        </li>
        <For each={list("education_info")}>
          {(edu) => (
            <li class="timeline-item education-item">
              <div class="timeline-date">
                {timelineDate(text(edu.from_date_edu))} - {timelineDate(text(edu.to_date_edu))}
              </div>
              <h5 class="timeline-title">{text(edu.course)}</h5>
              <div class="timeline-org">{text(edu.edu_institution)}</div>
              <Show when={text(edu.percentage)}>
                <div class="timeline-percentage">{formatPercentage(text(edu.percentage))}</div>
              </Show>
              <Show when={text(edu.edu_desc)}>
                <p class="timeline-desc">{text(edu.edu_desc)}</p>
              </Show>
            </li>
          )}
        </For>
        <Show when={field("interests")}>
          <li class="timeline-item interests-item">
            <h4>Interests</h4>
            <p>{field("interests")}</p>
          </li>
        </Show>
        <Show when={list("skills").length > 0}>
          <li class="timeline-item skills-item">
            <h4>Skills</h4>
            <For each={list("skills")}>
              {(skill) => (
                <div class="career-skill">
                  <div class="career-skill-name">{text(skill.skill)}</div>
                  <Bar class="skill-bar" width={skillProgress(text(skill.skill_val))} />
                </div>
              )}
            </For>
          </li>
        </Show>
        <Show when={list("langs").length > 0}>
          <li class="timeline-item langs-item">
            <h4>Languages</h4>
            <For each={list("langs")}>
              {(lang) => (
                <div class="career-lang">
                  <div class="career-lang-name">{text(lang.lang)}</div>
                  <Bar class="lang-bar" width={languageKnobValue(lang.lang_text)} />
                </div>
              )}
            </For>
          </li>
        </Show>
        <li class="timeline-end" aria-hidden="true" />
      </ul>
    </div>
  );
}

// Registration happens when the module is loaded, so it has to be imported before a route can show
// the screen "careerview".
registerScreen("careerview", CareerView);
