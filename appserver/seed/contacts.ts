// The address book the contacts stand-in hands out: one contact with two addresses, one with
// none, and one whose address belongs to a demo account (an invitation skips it).
export interface SeedContact {
  name: string;
  emails: string[];
}

export const ADDRESS_BOOK: readonly SeedContact[] = [
  { name: "Priya Nair", emails: ["priya.nair@example.org"] },
  { name: "Tomas Varga", emails: ["tomas.varga@example.org", "tomas@work.example.org"] },
  { name: "No Address", emails: [] },
  { name: "Bob Fernandes", emails: ["bob@example.com"] },
  { name: "Lena Schultz", emails: ["lena.schultz@example.org"] },
];
