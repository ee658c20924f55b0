// The social network's SDK: loaded once, on the first hub page drawn with an application id set,
// and initialised on each such draw (the invite page's send dialog relies on it). Unset, nothing
// is loaded.
import { config } from "../core/config";

const SDK_URL = "https://connect.facebook.net/en_US/sdk.js";
const SDK_VERSION = "v19.0";

interface SocialSdk {
  init(options: { appId: string; status: boolean; cookie: boolean; xfbml: boolean; version: string }): void;
}

let loading: Promise<SocialSdk> | undefined;

function loadSdk(): Promise<SocialSdk> {
  loading ??= new Promise<SocialSdk>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = SDK_URL;
    script.async = true;
    script.crossOrigin = "anonymous";
    script.onload = () => {
      const sdk = (globalThis as { FB?: SocialSdk }).FB;
      if (sdk) resolve(sdk);
      else reject(new Error("The social network's SDK did not load"));
    };
    script.onerror = () => {
      // A later draw tries again: the network may be back by then.
      loading = undefined;
      reject(new Error("The social network's SDK could not be reached"));
    };
    document.head.append(script);
  });
  return loading;
}

export function initSocialSdk(): void {
  const appId = config.facebookAppId;
  if (!appId) return;
  loadSdk().then(
    (sdk) => sdk.init({ appId, status: true, cookie: true, xfbml: true, version: SDK_VERSION }),
    (error: unknown) => console.error(error),
  );
}
