// The lab is a harness for the browser suite: a production build must neither register
// its route nor install the opener, whatever the platform.

type Lab = { widgetLabScreens: readonly { name: string }[] };

function loadLab(production: string | undefined, os: 'web' | 'ios'): { lab: Lab; opener: unknown } {
  const saved = { ...process.env };
  if (production === undefined) delete process.env.EXPO_PUBLIC_PRODUCTION;
  else process.env.EXPO_PUBLIC_PRODUCTION = production;
  delete (globalThis as { __kelvraOpenWidgetLab?: unknown }).__kelvraOpenWidgetLab;
  try {
    let lab: Lab | undefined;
    jest.isolateModules(() => {
      const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      lab = jest.requireActual<Lab>('./widget_lab');
    });
    return { lab: lab!, opener: (globalThis as { __kelvraOpenWidgetLab?: unknown }).__kelvraOpenWidgetLab };
  } finally {
    process.env = saved;
    delete (globalThis as { __kelvraOpenWidgetLab?: unknown }).__kelvraOpenWidgetLab;
  }
}

describe('widget lab', () => {
  it.each([
    ['a production web build has neither route nor opener', 'true', 'web', 0, 'undefined'],
    ['a production phone build has neither route nor opener', 'true', 'ios', 0, 'undefined'],
    ['a development web build has both', undefined, 'web', 1, 'function'],
    ['a development phone build has the route only', undefined, 'ios', 1, 'undefined'],
  ] as const)('%s', (_name, production, os, routes, opener) => {
    const loaded = loadLab(production, os);
    expect(loaded.lab.widgetLabScreens).toHaveLength(routes);
    expect(typeof loaded.opener).toBe(opener);
  });
});
