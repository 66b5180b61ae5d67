// The backend addresses are fixed when the app is built. A build for the
// programme's own servers (or a test run on other ports) passes them with
// `ng build --define BACKEND_API_URL="'https://…/'" --define BACKEND_FILE_URL="'https://…/'"`;
// without them the app talks to the stand-in backend on this machine.
declare const BACKEND_API_URL: string | undefined;
declare const BACKEND_FILE_URL: string | undefined;

export const environment = {
  apiServerUrl: typeof BACKEND_API_URL === 'string' ? BACKEND_API_URL : 'http://localhost:8180/',
  fileServerUrl: typeof BACKEND_FILE_URL === 'string' ? BACKEND_FILE_URL : 'http://localhost:8190/',
};
