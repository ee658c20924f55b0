// The widget kit's script for screens that need it only once a person acts (a popover on a tap),
// so that it is not part of the code such a screen waits for.
import { lazy } from "../platform/lazy";

export const bootstrapJs = lazy(() => import("bootstrap"));
