// The reference list of industries and their professions, in the order sign-up lists them.
import type { Industry } from "../../contract/docs/industry";

/**
 * The industries stand in alphabetical order, while the professions within one do not. Since the
 * order is what people see, a new industry should go in at its place and not at the end. Names are
 * plain strings with no id beside them, and other seed data repeats them: the demo books use
 * "Information Technology" and "Healthcare", and the people of the box fixtures are each a
 * "Software Developer" in "Information Technology". Renaming an entry here does not change those,
 * so they have to be edited together. The number of professions may vary: Healthcare and
 * Information Technology have six, the others five.
 */
export const INDUSTRIES: Omit<Industry, "_id">[] = [
  {
    industry: "Accounting",
    professions: ["Chartered Accountant", "Auditor", "Tax Consultant", "Bookkeeper", "Payroll Specialist"],
  },
  {
    industry: "Agriculture",
    professions: ["Agronomist", "Farm Manager", "Horticulturist", "Soil Scientist", "Dairy Technologist"],
  },
  {
    industry: "Architecture",
    professions: ["Architect", "Urban Planner", "Landscape Architect", "Interior Designer", "Draughtsman"],
  },
  {
    industry: "Banking",
    professions: ["Relationship Manager", "Credit Analyst", "Loan Officer", "Branch Manager", "Teller"],
  },
  {
    industry: "Construction",
    professions: ["Civil Engineer", "Site Supervisor", "Quantity Surveyor", "Project Manager", "Electrician"],
  },
  {
    industry: "Education",
    professions: ["Teacher", "Lecturer", "School Counsellor", "Curriculum Designer", "Librarian"],
  },
  {
    industry: "Energy",
    professions: ["Petroleum Engineer", "Solar Technician", "Power Plant Operator", "Energy Analyst", "Geologist"],
  },
  {
    industry: "Fashion",
    professions: ["Fashion Designer", "Stylist", "Pattern Maker", "Merchandiser", "Textile Designer"],
  },
  {
    industry: "Healthcare",
    professions: ["Doctor", "Nurse", "Pharmacist", "Physiotherapist", "Lab Technician", "Dentist"],
  },
  {
    industry: "Hospitality",
    professions: ["Chef", "Hotel Manager", "Event Planner", "Sommelier", "Front Office Executive"],
  },
  {
    industry: "Information Technology",
    professions: [
      "Software Developer",
      "Data Scientist",
      "System Administrator",
      "UX Designer",
      "Network Engineer",
      "QA Engineer",
    ],
  },
  { industry: "Law", professions: ["Advocate", "Legal Advisor", "Paralegal", "Company Secretary", "Notary"] },
  {
    industry: "Logistics",
    professions: ["Supply Chain Analyst", "Warehouse Manager", "Freight Forwarder", "Fleet Manager", "Customs Broker"],
  },
  {
    industry: "Manufacturing",
    professions: ["Production Engineer", "Quality Inspector", "Machinist", "Plant Manager", "Industrial Designer"],
  },
  {
    industry: "Marketing",
    professions: ["Brand Manager", "Content Writer", "SEO Specialist", "Market Researcher", "Social Media Manager"],
  },
  { industry: "Media", professions: ["Journalist", "Photographer", "Video Editor", "Radio Presenter", "Copy Editor"] },
  {
    industry: "Real Estate",
    professions: ["Property Consultant", "Estate Agent", "Valuer", "Facility Manager", "Leasing Manager"],
  },
  {
    industry: "Retail",
    professions: ["Store Manager", "Visual Merchandiser", "Sales Associate", "Category Buyer", "Cashier"],
  },
];
