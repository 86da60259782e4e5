import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import type * as LibraryMock from '../../test/fakes/library-mock';
import { createImagePicker } from './image-picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  ...jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('expo-image-picker')>(['launchCameraAsync', 'launchImageLibraryAsync']),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: jest
    .requireActual<typeof LibraryMock>('../../test/fakes/library-mock')
    .recordingFunctions<typeof import('expo-image-manipulator').ImageManipulator>(['manipulate']),
}));

beforeEach(() => jest.resetAllMocks());

function picked(height: number): ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri: 'file:///photo.png', width: height * 2, height, mimeType: 'image/png' }],
  } as ImagePickerResult;
}

describe('native image picker', () => {
  it('scales a picture taller than the limit down to it and uploads the JPEG it saved', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(picked(3024));
    const saveAsync = jest.fn().mockResolvedValue({ uri: 'file:///scaled.jpg', width: 2160, height: 1080 });
    const context = { resize: jest.fn(), renderAsync: jest.fn().mockResolvedValue({ saveAsync }) };
    jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);

    const file = await createImagePicker().pick('gallery', 1080);

    expect(jest.mocked(ImageManipulator.manipulate).mock.calls).toEqual([['file:///photo.png']]);
    expect(context.resize.mock.calls).toEqual([[{ height: 1080 }]]);
    expect(saveAsync.mock.calls).toEqual([[{ format: 'jpeg', compress: 0.9 }]]);
    expect(file).toEqual({ path: 'file:///scaled.jpg', mimeType: 'image/jpeg' });
  });

  it.each([
    ['a picture at the limit', picked(1080), { path: 'file:///photo.png', mimeType: 'image/png' }],
    ['a cancelled pick', { canceled: true, assets: null } as ImagePickerResult, undefined],
  ])('leaves %s as it is', async (_case, result, expected) => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(result);
    expect(await createImagePicker().pick('gallery', 1080)).toEqual(expected);
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });
});
