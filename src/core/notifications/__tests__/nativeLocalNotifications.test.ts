/*
 * Runs the Android notification plugin against a fake notifee module and compares what reaches the
 * log. `NotificationService.initialize()` leads the plugin to subscribe to foreground events; the
 * fake keeps that observer, and `fire` hands it events as the system would. The log sink is
 * swapped around each test so that the written lines can be compared as a whole.
 */
import type { Event } from '@notifee/react-native';

import { log } from '@/core/log';
import { NotificationService } from '@/core/platform/notifications/NotificationService';
import { NativeLocalNotifications } from '@/core/platform/notifications/nativeLocalNotifications';

type Observer = (event: Event) => void;

interface NotifeeMock {
  observers: Observer[];
  onForegroundEvent: jest.Mock;
  displayNotification: jest.Mock;
  createChannel: jest.Mock;
}

// Jest hoists this call above the imports, so the factory builds the fake inside itself instead of
// using constants of the file.
jest.mock('@notifee/react-native', () => {
  const notifee = {
    observers: [] as unknown[],
    onForegroundEvent: jest.fn((...args: unknown[]) => {
      notifee.observers.push(args[0]);
      return () => undefined;
    }),
    displayNotification: jest.fn(),
    createChannel: jest.fn(),
  };
  return {
    __esModule: true,
    default: notifee,
    EventType: { UNKNOWN: -1, DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 },
  };
});

const mockNotifee = jest.requireMock<{ default: NotifeeMock }>('@notifee/react-native').default;

let lines: string[];
let previousSink: (line: string) => void;

beforeEach(() => {
  lines = [];
  // The fake module outlives a single test; an observer left from an earlier one would answer
  // `fire` as well and double the lines.
  mockNotifee.observers.length = 0;
  previousSink = log.setSink((line) => lines.push(line));
  NotificationService.setPluginForTests(new NativeLocalNotifications());
});
afterEach(() => {
  NotificationService.setPluginForTests(undefined);
  log.setSink(previousSink);
});

const fire = (event: Event) => mockNotifee.observers.forEach((o) => o(event));

describe('local notifications on Android', () => {
  it('a tap writes the payload; other events and the preparation show nothing', async () => {
    await NotificationService.initialize();
    expect(mockNotifee.onForegroundEvent).toHaveBeenCalledTimes(1);

    fire({ type: 1, detail: { notification: { data: { id: 'n1' } } } });
    // A press without data still writes a line, with `undefined` as payload. Types 0 and 3 write
    // none, so four events give two lines.
    fire({ type: 1, detail: { notification: {} } });
    fire({ type: 0, detail: { notification: { data: { id: 'n2' } } } });
    fire({ type: 3, detail: {} });

    expect(lines).toEqual(['Notification clicked: {"id":"n1"}', 'Notification clicked: undefined']);
    // No channel, nothing displayed through this service.
    expect(mockNotifee.createChannel).not.toHaveBeenCalled();
    expect(mockNotifee.displayNotification).not.toHaveBeenCalled();
  });
});
