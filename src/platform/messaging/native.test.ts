import { PermissionsAndroid } from 'react-native';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(() => Promise.resolve(1)),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(() => Promise.resolve(null)),
}));

const firebaseRequest = jest.requireMock<{ requestPermission: jest.Mock }>(
  '@react-native-firebase/messaging',
).requestPermission;
const androidRequest = jest.spyOn(PermissionsAndroid, 'request');

/** The push permission request as the screens make it, down to the vendor calls; a fresh copy. */
function load(os: 'ios' | 'android', version: number) {
  let modules: {
    request: () => void;
    client: { requestPermission: (r: object) => Promise<void> };
  };
  jest.isolateModules(() => {
    jest.doMock('../messaging', () => jest.requireActual('./index.native'));
    require('../device/fake').setPlatform(os, version);
    modules = {
      request: require('../../utilities/push_handlers').requestPushPermission,
      client: require('../messaging').getMessaging(),
    };
  });
  return modules!;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  firebaseRequest.mockClear();
  androidRequest.mockReset().mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});

describe('the push permission request on the phone', () => {
  it.each([
    ['Android 13', 'android', 33, ['POST_NOTIFICATIONS'], 0],
    ['Android 15', 'android', 35, ['POST_NOTIFICATIONS'], 0],
    ['Android 12', 'android', 32, [], 0],
    ['Android 7', 'android', 24, [], 0],
    ['iOS', 'ios', 0, [], 3],
  ] as const)('%s', async (_name, os, version, androidAsks, firebaseAsks) => {
    const { request } = load(os, version);
    // The three screens each ask when they are created.
    request();
    request();
    request();
    await flush();
    expect(androidRequest.mock.calls.map(([p]) => p.replace('android.permission.', ''))).toEqual(
      androidAsks,
    );
    expect(firebaseRequest).toHaveBeenCalledTimes(firebaseAsks);
    if (firebaseAsks > 0) {
      expect(firebaseRequest).toHaveBeenCalledWith({}, { sound: true, alert: true, badge: true });
    }
  });

  it('asks Android again on the next screen when the request failed', async () => {
    const { client } = load('android', 34);
    androidRequest.mockRejectedValueOnce(new Error('not attached to an activity'));
    await expect(
      client.requestPermission({ sound: true, alert: true, badge: true }),
    ).rejects.toThrow('not attached');
    await client.requestPermission({ sound: true, alert: true, badge: true });
    await client.requestPermission({ sound: true, alert: true, badge: true });
    expect(androidRequest).toHaveBeenCalledTimes(2);
  });
});
