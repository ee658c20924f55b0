// The settings forms' checks, in the order the forms report them, and the profile request.
import { BIO_MAX, NAME_MIN, type ProfileRequest } from "../../../contract/api/settings";

export interface ProfileForm {
  name: string;
  selfEmployed: boolean;
  jobTitle: string;
  company: string;
  industry: string;
  profession: string;
  location: string;
  /** The point of the last pick; unset when nothing was picked in this app run. */
  latlang: string | undefined;
  langs: string;
  website: string;
  eduQual: string;
  bio: string;
  age: string;
  agePrivacy: boolean;
  contact: string;
  contactPrivacy: boolean;
  emailPrivacy: boolean;
}

export type ProfileCheck = { ok: true; request: ProfileRequest } | { ok: false; error: string };

export function checkProfileForm(form: ProfileForm): ProfileCheck {
  if (form.name.length < NAME_MIN) return { ok: false, error: "Name must be atleast 5 characters long." };
  if (!form.selfEmployed && (!form.jobTitle || !form.company)) {
    return { ok: false, error: "Designation or company cannot be empty." };
  }
  if (!form.industry || !form.profession) return { ok: false, error: "Industry or profession cannot be empty." };
  if (form.bio.length > BIO_MAX) return { ok: false, error: "Bio cannot exceed 140 characters." };
  // The stored place goes only with a point picked for it: the text alone may be stale.
  const place =
    form.latlang !== undefined && form.location !== "" ? { location: form.location, latlang: form.latlang } : {};
  return {
    ok: true,
    request: {
      name: form.name,
      self_employed: form.selfEmployed,
      ...(form.selfEmployed ? {} : { job_title: form.jobTitle, company: form.company }),
      industry: form.industry,
      profession: form.profession,
      profile: {
        ...place,
        langs: form.langs,
        website: form.website,
        edu_qual: form.eduQual,
        bio: form.bio,
        age: form.age,
        age_privacy: form.agePrivacy,
        contact: form.contact,
        contact_privacy: form.contactPrivacy,
        email_privacy: form.emailPrivacy,
      },
    },
  };
}

/** The first failed check's text, or nothing when the change may be sent. */
export function checkPasswordChange(old: string, next: string, confirm: string): string | undefined {
  if (!old || !next || !confirm) return "All fields are compulsory.";
  if (next !== confirm) return "password and confirm password does not match.";
  if (old === next) return "old password and new password are same.";
  return undefined;
}
