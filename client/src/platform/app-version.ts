// New client versions: the server announces the version it serves; a changed one is applied by
// reloading, at once when the app has already come back from the background since it started,
// else at its next return.

export interface VersionWatch {
  /** Feed every announced version here. */
  announced(version: string): void;
  /** The app came back from the background. */
  resumed(): void;
}

export function watchClientVersion(reload: () => void): VersionWatch {
  let first: string | undefined;
  let resumedOnce = false;
  let pending = false;
  return {
    announced(version) {
      if (first === undefined) {
        first = version;
        return;
      }
      if (version === first) return;
      if (resumedOnce) reload();
      else pending = true;
    },
    resumed() {
      resumedOnce = true;
      if (pending) reload();
    },
  };
}
