// The widget's phone implementations over stand-ins for the two widget SDKs, which cannot run
// here, and the guard that lets a build without them run on.
import React from 'react';
import { TurboModuleRegistry, type TurboModule } from 'react-native';
import type { WidgetTaskHandler, WidgetTaskHandlerProps } from 'react-native-android-widget';

import { fakes } from '../../../test/fakes';
import {
  signedOutSnapshot,
  signedOutWidgetText,
  type WidgetSnapshot,
} from '../../models/widget_snapshot';
import { guardHomeWidget, type HomeWidget } from '.';
import * as android from './home_widget_impl.android';
import * as ios from './home_widget_impl.ios';

const widgetsSdk = jest.requireMock<typeof import('expo-widgets')>('expo-widgets');
const androidSdk = jest.requireMock<typeof import('react-native-android-widget')>(
  'react-native-android-widget',
);

const snapshot: WidgetSnapshot = {
  date: 'January 3, 2027',
  text: 'Be brave.',
  isFavorite: true,
  writtenAt: '2027-01-03T07:00:00.000Z',
};

function linkNativeModules(names: readonly string[]): void {
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (names.includes(name) ? ({} as TurboModule) : null));
}

afterEach(() => {
  jest.restoreAllMocks();
});

/** Every text a widget view carries, and the links its taps open. */
function contents(view: React.ReactNode): { texts: string[]; links: unknown[] } {
  const texts: string[] = [];
  const links: unknown[] = [];
  const walk = (node: React.ReactNode): void => {
    if (!React.isValidElement<Record<string, unknown>>(node)) return;
    const { text, clickActionData, children } = node.props;
    if (typeof text === 'string') texts.push(text);
    if (clickActionData !== undefined) links.push(clickActionData);
    React.Children.forEach(children as React.ReactNode, walk);
  };
  walk(view);
  return { texts, links };
}

test('a widget that cannot be set up is recorded once; the app runs on without it', async () => {
  const create = jest.fn((): HomeWidget => {
    throw new Error('not linked');
  });
  const widget = guardHomeWidget(create);
  widget.start();
  await expect(widget.show(snapshot)).resolves.toBeUndefined();
  await expect(widget.show(snapshot)).resolves.toBeUndefined();
  expect(create).toHaveBeenCalledTimes(1);
  expect(fakes().crashReporting.messages).toEqual(['not linked']);
  expect(fakes().debugLines.filter((line) => line.includes('widget is unavailable'))).toHaveLength(
    1,
  );
});

test.each([
  ['Android', android.createHomeWidget],
  ['iOS', ios.createHomeWidget],
] as const)('%s: a build without the widget modules never touches the SDK', async (_, create) => {
  linkNativeModules([]);
  const createWidget = jest.spyOn(widgetsSdk, 'createWidget');
  const register = jest.spyOn(androidSdk, 'registerWidgetTaskHandler');
  const widget = guardHomeWidget(create);
  widget.start();
  await widget.show(snapshot);
  expect(createWidget).not.toHaveBeenCalled();
  expect(register).not.toHaveBeenCalled();
  expect(fakes().crashReporting.messages).toEqual([
    expect.stringContaining('not linked in this build'),
  ]);
});

describe('Android', () => {
  let handler: WidgetTaskHandler | null;

  beforeEach(() => {
    handler = null;
    linkNativeModules(['AndroidWidget']);
    jest.spyOn(androidSdk, 'registerWidgetTaskHandler').mockImplementation((h) => {
      handler = h;
    });
  });

  /** What the widget shows when the system asks for `action` by itself. */
  async function systemDraws(
    action: WidgetTaskHandlerProps['widgetAction'],
  ): Promise<React.ReactNode[]> {
    const drawn: React.ReactNode[] = [];
    await handler?.({
      widgetAction: action,
      widgetInfo: {
        widgetName: android.WIDGET_NAME,
        widgetId: 1,
        width: 250,
        height: 110,
        screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 },
      },
      renderWidget: (view) => drawn.push('light' in view ? view.light : view),
    });
    return drawn;
  }

  test('a snapshot is kept and drawn; the tap opens the app through its link', async () => {
    const update = jest.spyOn(androidSdk, 'requestWidgetUpdate').mockResolvedValue(undefined);
    const widget = android.createHomeWidget();
    await widget.show(snapshot);
    expect(JSON.parse(fakes().keptStore.values.get(android.SNAPSHOT_KEY) ?? '')).toEqual(snapshot);
    expect(update).toHaveBeenCalledTimes(1);
    const [call] = update.mock.calls;
    expect(call?.[0].widgetName).toBe(android.WIDGET_NAME);
    const view = await call?.[0].renderWidget({
      widgetName: android.WIDGET_NAME,
      widgetId: 1,
      width: 250,
      height: 110,
      screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 },
    });
    expect(view !== undefined && 'dark' in view && view.dark !== null).toBe(true);
    const shown = contents(view !== undefined && 'light' in view ? view.light : null);
    expect(shown.texts).toEqual(
      expect.arrayContaining(['Quillora', 'January 3, 2027', 'Be brave.']),
    );
    expect(shown.links).toEqual([{ uri: 'quillora://today' }]);
  });

  test('redraws the system asks for show the last snapshot, the sign-in line before any', async () => {
    const widget = android.createHomeWidget();
    widget.start();
    const [first] = await systemDraws('WIDGET_ADDED');
    expect(contents(first).texts).toContain(signedOutWidgetText);
    jest.spyOn(androidSdk, 'requestWidgetUpdate').mockResolvedValue(undefined);
    await widget.show(snapshot);
    for (const action of ['WIDGET_UPDATE', 'WIDGET_RESIZED'] as const) {
      const [view] = await systemDraws(action);
      expect(contents(view).texts).toContain('Be brave.');
    }
    expect(await systemDraws('WIDGET_CLICK')).toEqual([]);
    fakes().keptStore.values.set(android.SNAPSHOT_KEY, '{"text":');
    const [unreadable] = await systemDraws('WIDGET_UPDATE');
    expect(contents(unreadable).texts).toContain(signedOutSnapshot(new Date()).text);
  });
});

test('iOS: each snapshot becomes the widget timeline; the view is source text for the extension', async () => {
  linkNativeModules(['ExpoWidgets', 'ExpoUI']);
  const updateSnapshot = jest.fn();
  const createWidget = jest
    .spyOn(widgetsSdk, 'createWidget')
    .mockReturnValue({ updateSnapshot } as unknown as ReturnType<typeof widgetsSdk.createWidget>);
  const widget = ios.createHomeWidget();
  await widget.show(snapshot);
  expect(updateSnapshot).toHaveBeenCalledWith(snapshot);
  const [name, layout] = createWidget.mock.calls[0] ?? [];
  expect(name).toBe(ios.WIDGET_NAME);
  // The 'widget' directive turned the view into text that carries its own link and colours.
  expect(typeof layout).toBe('string');
  expect(String(layout)).toContain('quillora://today');
});
