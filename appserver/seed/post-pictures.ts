// The demo's post pictures, drawn for the project (assets/board); the image stand-in serves
// them under these public ids for any account.
export const DEMO_PICTURES = ["evening", "laptops", "lunch"] as const;
export type DemoPicture = (typeof DEMO_PICTURES)[number];

export const demoPictureId = (name: DemoPicture): string => `board/demo-${name}`;
