/*
 * Feeds a fake device through `DeviceInfoService` and checks how hardware and package fields land
 * in the record, then that a platform failure reaches the caller.
 */
import { configureForTesting } from '../../test/configure';
import { FakeDevice } from '../../test/fakes/device-fakes';
import { DeviceInfoService } from './device-info-service';

describe('DeviceInfoService', () => {
  it('describes the device with exactly the eight keys; "uuid" is the app version and build', async () => {
    const device = new FakeDevice();
    device.hardwareInfo = {
      model: 'iPhone15,2',
      manufacturer: 'Apple',
      version: '17.4',
      platform: 'iOS',
      framework: 'ReactNative',
    };
    await configureForTesting('api.example.co.uk', {}, { device });

    // `serial` carries the framework name, and `uuid` joins version and build: 2.1.0 and 57 give
    // "2.1.0 [57]".
    expect(await DeviceInfoService.info()).toEqual({
      model: 'iPhone15,2',
      platform: 'iOS',
      uuid: '2.1.0 [57]',
      version: '17.4',
      manufacturer: 'Apple',
      serial: 'ReactNative',
      buildNumber: '57',
      appVersion: '2.1.0',
    });
    expect(await DeviceInfoService.appInfo()).toEqual({ version: '2.1.0', buildNumber: '57' });
  });

  it('passes a failure of the platform on', async () => {
    const device = new FakeDevice();
    device.failure = new Error('unavailable');
    await configureForTesting('api.example.co.uk', {}, { device });
    // `toBe` compares identity, so wrapping or copying the platform's error would fail here, even
    // with the same message.
    await expect(DeviceInfoService.info()).rejects.toBe(device.failure);
  });
});
