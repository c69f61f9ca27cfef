// The layout checks the build's settings when it is first loaded, so each case loads it (and the
// renderer, to share its copy of React) afresh with the environment such a build would have inlined.
jest.mock("expo-router", () => ({ Stack: () => null, router: {} }));
// The device modules are not reached on this path; the native sign-in SDK cannot even load here.
jest.mock("../platform/app-platform", () => ({ createAppPlatform: () => ({}) }));

function renderLayoutWith(env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let shown: string[] = [];
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- only require loads modules afresh */
      const { render, cleanup } = require("@testing-library/react-native/pure");
      const React = require("react");
      const { Layout } = require("./layout");
      /* eslint-enable @typescript-eslint/no-require-imports */
      const view = render(React.createElement(Layout));
      shown = [
        view.getByRole("heading").props.children,
        view.getByText(/^serviceBaseUrl/).props.children,
      ];
      cleanup();
    });
    return shown;
  } finally {
    process.env = saved;
  }
}

describe("a build with a bad service address", () => {
  it.each([
    ["plain HTTP to a public host", "http://marketplace.example.pk/api", "must use HTTPS"],
    ["a base without /api", "https://marketplace.example.pk/v1", 'its path must end in "/api"'],
  ])("stops at start with a message naming the setting: %s", (_name, base, words) => {
    const [heading, message] = renderLayoutWith({ EXPO_PUBLIC_SERVICE_BASE_URL: base });
    expect(heading).toBe("This build of Zestoria is misconfigured");
    expect(message).toContain("serviceBaseUrl (EXPO_PUBLIC_SERVICE_BASE_URL):");
    expect(message).toContain(words);
  });
});
