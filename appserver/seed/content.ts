// The public content pages, written for this project.
import type { Content } from "../../contract/docs/content";

/**
 * Each page body is one HTML string. The array holds one block element per item and the join puts
 * a newline between them, so the seven blocks of the terms are parted by six newlines. Long
 * paragraphs are split with `+` inside an item, which adds nothing between the pieces: a piece
 * that ends in mid-sentence must carry its own trailing space, or two words run together. The
 * title is a field of its own and is not repeated in the body, whose headings start at h3.
 */
export const CONTENT_PAGES: Omit<Content, "_id">[] = [
  {
    slug: "terms-and-conditions",
    title: "Terms and Conditions",
    content: [
      "<h3>Using Quorvel</h3>",
      "<p>Quorvel is a place to meet people of your trade, keep your career record and share your work. " +
        "By creating an account you agree to use it for honest professional networking and to keep your profile truthful.</p>",
      "<h3>Your content</h3>",
      "<p>What you post stays yours. You allow Quorvel to show it to the people and hubs you share it with, " +
        "and you may remove it at any time. Do not post what you have no right to share.</p>",
      "<h3>Conduct</h3>",
      "<ul><li>Be respectful in posts, comments and the forums.</li>" +
        "<li>No spam, no unsolicited advertising in boxes or ebox threads.</li>" +
        "<li>Block and report anyone who harasses you.</li></ul>",
      "<p>We may suspend accounts that break these terms. Questions? Write to us from the Report Bug screen.</p>",
    ].join("\n"),
  },
  {
    slug: "privacy-policy",
    title: "Privacy Policy",
    content: [
      "<h3>What we keep</h3>",
      "<p>Your name, user name, e-mail address, date of birth and the profile details you choose to fill in. " +
        "Your password is stored only as a salted hash.</p>",
      "<h3>Who sees it</h3>",
      "<p>Other members see your public profile. Your age, contact number and e-mail address are shown " +
        "only when your privacy settings allow it.</p>",
      "<h3>Your choices</h3>",
      "<p>You can edit your details from Settings, block people from contacting you and ask for your account " +
        "to be removed. We never sell your data.</p>",
    ].join("\n"),
  },
];
